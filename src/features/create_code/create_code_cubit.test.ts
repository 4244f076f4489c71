/*
 * Tests the create screen's cubit at its two outputs: the code saved to history and the drawing
 * shown while the user types. The save tests collect what reaches the save callback, without
 * waiting for a typing pause. The typing test replaces both the clock and the drawer, so it
 * decides when the form counts as still and in which order drawings come back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeContentType, type ScannedCode } from "../../models/scanned_code";
import type { ImageHandOff } from "../../platform/device/image_hand_off";
import type { ErrorCorrectionLevel } from "../../platform/qr";
import { InThreadCodeDrawer, type CodeDrawer } from "./code_drawer";
import { CreateCodeCubit, SETTLE_MS } from "./create_code_cubit";
import type { CodeDrawing } from "./made_code";

/**
 * Fills the cubit's required hand-off; nothing in these tests shares, copies or downloads a
 * picture.
 */
const noHandOff: ImageHandOff = {
  download: () => {},
  canShareImages: () => false,
  share: async () => false,
  canCopyImages: () => false,
  copyImage: async () => false,
};

/**
 * Pushes into the caller's array, so a test can look at the saved codes after each step.
 */
function cubitSaving(saved: ScannedCode[]) {
  return new CreateCodeCubit({
    handOff: noHandOff,
    save: async (code) => {
      saved.push(code);
      return true;
    },
  });
}

describe("CreateCodeCubit.saveToHistory", () => {
  it("stores the written text as a QR Code of the kind the app's reader finds in it", async () => {
    const saved: ScannedCode[] = [];
    const cubit = cubitSaving(saved);
    cubit.selectKind("wifi");
    cubit.editForm("wifi", { ssid: "Attic", password: "pw", security: "wep" });
    await cubit.saveToHistory();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      type: CodeContentType.wifi,
      rawValue: "WIFI:T:WEP;S:Attic;P:pw;;",
      format: "QRCode",
      wifi: { ssid: "Attic", password: "pw" },
    });
  });

  it("stores nothing while the form makes no code", async () => {
    const saved: ScannedCode[] = [];
    const cubit = cubitSaving(saved);
    cubit.selectKind("place");
    // A latitude of 91 lies beyond the pole, so the form makes no code and the save must leave the
    // array empty.
    cubit.editForm("place", { latitude: "91", longitude: "0" });
    await cubit.saveToHistory();
    // Only the latitude is sent: the edit merges into the form, and the longitude of 0 from before
    // completes geo:1,0.
    cubit.editForm("place", { latitude: "1" });
    cubit.setLevel("H");
    await cubit.saveToHistory();
    expect(saved.map((code) => code.rawValue)).toEqual(["geo:1,0"]);
  });
});

/** Draws in this thread when told to, so a test decides when each drawing answers. */
class HeldDrawer implements CodeDrawer {
  /**
   * Grows in step with the held callbacks, so a text's index here is the number to pass to answer.
   */
  readonly asked: string[] = [];
  private readonly held: (() => void)[] = [];
  private readonly inThread = new InThreadCodeDrawer();

  draw(text: string, level: ErrorCorrectionLevel): Promise<CodeDrawing> {
    this.asked.push(text);
    return new Promise((resolve) => {
      // The promise stays open until answer runs this callback; only then is the real drawing made
      // and passed on.
      this.held.push(() => void this.inThread.draw(text, level).then(resolve));
    });
  }

  /** Lets the drawing asked for `index`-th answer. */
  answer(index: number): void {
    this.held[index]();
  }

  close(): void {}
}

describe("CreateCodeCubit while the user types", () => {
  afterEach(() => {
    // The next test awaits real work and never moves a clock, so fake timers must not leak into
    // it.
    vi.useRealTimers();
  });

  it("draws once the form has been still, and only the newest form's drawing counts", async () => {
    // Must come before the first edit, or the settle timer would run on the real clock.
    vi.useFakeTimers();
    const drawer = new HeldDrawer();
    const cubit = new CreateCodeCubit({ handOff: noHandOff, drawer });
    for (const text of ["h", "he", "hel"]) {
      cubit.editForm("text", { text });
      // Stops one millisecond short each time. Nearly three settle times pass in all, yet nothing
      // is drawn, because each edit starts the wait again.
      vi.advanceTimersByTime(SETTLE_MS - 1);
    }
    expect(drawer.asked).toEqual([]);
    expect(cubit.state.pending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(drawer.asked).toEqual(["hel"]);

    cubit.editForm("text", { text: "help" });
    vi.advanceTimersByTime(SETTLE_MS);
    // Answers arrive in reverse: the drawing of "help" first, which ends the pending state, then
    // the older one of "hel", which must not replace it.
    drawer.answer(1);
    await vi.waitFor(() => expect(cubit.state.pending).toBe(false));
    drawer.answer(0);
    await Promise.resolve();
    expect(cubit.state.made).toMatchObject({ status: "ready", text: "help" });
  });

  it("hands on the code of the form as it is, without waiting for the form to settle", async () => {
    const saved: ScannedCode[] = [];
    const cubit = cubitSaving(saved);
    cubit.editForm("text", { text: "first" });
    cubit.editForm("text", { text: "second" });
    expect(await cubit.saveToHistory()).toBe(true);
    expect(saved.map((code) => code.rawValue)).toEqual(["second"]);
    // Saving also brings the state up to date: the newest text is already made and no drawing is
    // left pending.
    expect(cubit.state).toMatchObject({ pending: false, made: { text: "second" } });
  });
});
