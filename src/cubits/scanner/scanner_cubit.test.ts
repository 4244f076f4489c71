/*
 * Drives ScannerCubit with hand-made detection reports and checks what it opens, holds up as a
 * choice and signals. No camera or decoder takes part: the helpers build each report from plain
 * texts, and a fake records the feedback calls. Each test gets its own cubit from the setup
 * helper, so the order of reports within one test is what decides the outcome.
 */
import { describe, expect, it } from "vitest";
import { CodeContentType, emptyScannedCode, type ScannedCode } from "../../models/scanned_code";
import { type CodeCorners, type DetectionReport } from "../../platform/code_recognizer";
import { FakeScanFeedback } from "../../test/fakes/fake_scan_feedback";
import { DEFAULT_SCAN_SETTINGS, type ScanSettings } from "../scan_settings/scan_settings_cubit";
import { ScannerCubit } from "./scanner_cubit";

const code = (raw: string) => emptyScannedCode(CodeContentType.text, raw);
/**
 * Corners run clockwise from the top left; the report helper shifts each square by 20 with sides
 * of 10, so no two overlap and a corner list tells which code it belongs to.
 */
const square = (x: number): CodeCorners => [
  { x, y: 0 },
  { x: x + 10, y: 0 },
  { x: x + 10, y: 10 },
  { x, y: 10 },
];

function report(...texts: string[]): DetectionReport {
  return {
    codes: texts.map(code),
    placement: { frameWidth: 640, frameHeight: 480, corners: texts.map((_, i) => square(i * 20)) },
  };
}

function setUp(settings: ScanSettings = DEFAULT_SCAN_SETTINGS) {
  const opened: (string | null)[] = [];
  const feedback = new FakeScanFeedback();
  const cubit = new ScannerCubit({ feedback, settings: () => settings });
  // Remembers the last opened code, so a state emitted again with the same one is not recorded as
  // a second opening.
  let last: ScannedCode | null = null;
  cubit.listen((state) => {
    if (state.opened !== last && state.opened) opened.push(state.opened.rawValue);
    last = state.opened;
  });
  return { cubit, opened, feedback };
}

describe("ScannerCubit", () => {
  it("opens a single code at once, and only once", () => {
    const { cubit, opened } = setUp();
    // The empty report returns early and leaves the cubit ready; the repeated text collapses to
    // one find that keeps the first place, and the last report is ignored because a code is
    // already open.
    cubit.handleReport(report());
    cubit.handleReport(report("one", "one"));
    cubit.handleReport(report("two"));
    expect(opened).toEqual(["one"]);
    expect(cubit.state.found.map((f) => f.corners)).toEqual([square(0)]);
  });

  it("holds two different codes up as a choice and opens the one picked", () => {
    const { cubit, opened } = setUp();
    cubit.handleReport(report("left", "right"));
    expect(opened).toEqual([]);
    expect(cubit.state.choosing).toBe(true);
    // A later frame that sees one code only leaves the choice standing.
    cubit.handleReport(report("left"));
    expect(cubit.state.found.map((f) => f.code.rawValue)).toEqual(["left", "right"]);
    cubit.choose(1);
    // The second pick must do nothing: once a code is open, choose leaves the state alone.
    cubit.choose(0);
    expect(opened).toEqual(["right"]);
  });

  it("opens the first of several codes whose places the report does not give", () => {
    const { cubit, opened } = setUp();
    cubit.handleReport({ codes: [code("first"), code("second")] });
    expect(opened).toEqual(["first"]);
    expect(cubit.state.choosing).toBe(false);
  });

  it.each<[string, ScanSettings, string[], string[]]>([
    [
      "both on",
      { ...DEFAULT_SCAN_SETTINGS, vibrate: true, beep: true },
      ["prepareBeep"],
      ["vibrate", "beep"],
    ],
    ["vibrate only", { ...DEFAULT_SCAN_SETTINGS, vibrate: true, beep: false }, [], ["vibrate"]],
    ["both off", { ...DEFAULT_SCAN_SETTINGS, vibrate: false, beep: false }, [], []],
  ])("gives the feedback switched on (%s), once per find", (_, settings, ready, calls) => {
    const { cubit, feedback } = setUp(settings);
    // Only a beep that will sound is made ready ahead.
    cubit.prepareFeedback();
    expect(feedback.calls).toEqual(ready);
    // Emptied in place, because the fake keeps writing to this same array.
    feedback.calls.length = 0;
    cubit.handleReport(report("a", "b"));
    // The same two codes in the same order are the same choice, so this report neither signals nor
    // counts; swapping b for c below makes a new find.
    cubit.handleReport(report("a", "b"));
    expect(feedback.calls).toEqual(calls);
    cubit.handleReport(report("a", "c"));
    expect(feedback.calls).toEqual([...calls, ...calls]);
    expect(cubit.state.finds).toBe(2);
  });
});
