/*
 * Runs one picture through the cubit for each kind of reading and checks what the user gets:
 * opened results, a toast, or nothing. A fake recognizer supplies the reading, while toasts,
 * opened results and reading states are collected in arrays and compared after read() settles.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { type CodeRecognizerContract, type PictureReading } from "../../platform/code_recognizer";
import { onToast } from "../../platform/toast";
import { PICTURE_MESSAGES, PictureScanCubit } from "./picture_scan_cubit";

const code = emptyScannedCode(CodeContentType.text, "hello");
const picked = { path: "photo.jpg", file: new Blob(["x"]) };

/** A recognizer that answers every reading with `answer`. */
function answering(answer: PictureReading | Error): () => CodeRecognizerContract {
  return () => ({
    analyzeImage: () => Promise.resolve(null),
    // An Error stands for a recognizer that rejects, as distinct from one that resolves with the
    // kind "failed"; both must show the same message.
    readPicture: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    dispose: () => Promise.resolve(),
  });
}

let toasts: string[];
let stop: () => void;
beforeEach(() => {
  toasts = [];
  stop = onToast((text) => toasts.push(text));
});
// The listener pushes into the shared `toasts` variable, so one left subscribed would record the
// next test's message a second time.
afterEach(() => stop());

describe("PictureScanCubit", () => {
  it.each<[string, PictureReading | Error, string[], number]>([
    ["codes", { kind: "codes", codes: [code] }, [], 1],
    ["no code", { kind: "codes", codes: [] }, [PICTURE_MESSAGES.noCode], 0],
    ["not a picture", { kind: "not a picture" }, [PICTURE_MESSAGES.notAPicture], 0],
    ["too large", { kind: "too large" }, [PICTURE_MESSAGES.tooLarge], 0],
    ["a decoder that failed", { kind: "failed" }, [PICTURE_MESSAGES.failed], 0],
    ["a recognizer that threw", new Error("broken"), [PICTURE_MESSAGES.failed], 0],
    ["a cancelled reading", { kind: "cancelled" }, [], 0],
  ])("after %s tells the user %j and opens %i result", async (_label, answer, told, opened) => {
    const cubit = new PictureScanCubit({ recognizer: answering(answer) });
    const opens: (readonly ScannedCode[])[] = [];
    const states: boolean[] = [];
    cubit.listen((state) => states.push(state.reading));
    await cubit.read(picked, (codes) => opens.push(codes));
    expect(toasts).toEqual(told);
    expect(opens).toHaveLength(opened);
    // The reading flag must go on once and off again for every outcome, including a rejected
    // reading.
    expect(states).toEqual([true, false]);
  });
});
