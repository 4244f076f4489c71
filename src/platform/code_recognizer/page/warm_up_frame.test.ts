import { describe, expect, it } from "vitest";
import { decodeCameraFrame } from "../worker/frame_decoder";
import { WARM_UP_TEXT, warmUpFrame } from "./warm_up_frame";

describe("warmUpFrame", () => {
  // A picture the decoder reads nothing in would warm only the search for a symbol.
  it("is a code the camera's quick pass reads in full, at the warm-up's size", async () => {
    const frame = warmUpFrame(640, 480);
    const pixels = { ...frame, data: new Uint8ClampedArray(frame.data) };
    expect(pixels.data.length).toBe(640 * 480 * 4);
    const { codes } = await decodeCameraFrame(pixels, [], 0);
    expect(codes.map((code) => code.rawValue)).toEqual([WARM_UP_TEXT]);
  });
});
