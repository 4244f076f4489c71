/*
 * Checks the hint's white text against light, grey and dark pictures, through both translucent
 * layers.
 */
import { describe, expect, it } from "vitest";
import { contrast, over } from "../../test/contrast";
import { HINT_BACKING, VIEWFINDER_DIM } from "./viewfinder";

describe("the camera hint", () => {
  it.each([
    ["a white picture", "#ffffff"],
    ["a mid-grey picture", "#777777"],
    ["a dark room", "#000000"],
  ])("reads at 4.5:1 or more over %s", (_, picture) => {
    // Layers go on in drawing order: white's 255 drops to about 115 here, then to about 32 under
    // the backing.
    const dimmed = over(VIEWFINDER_DIM, picture);
    const backing = over(HINT_BACKING, `rgb(${dimmed.join(", ")})`);
    expect(contrast("#ffffff", backing)).toBeGreaterThanOrEqual(4.5);
  });
});
