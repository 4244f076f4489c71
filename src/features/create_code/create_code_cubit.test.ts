/*
 * Drives the cubit without a page and collects in an array what it would store, in place of the
 * real save. The cases check the parsed fields of a stored scan and that a form without a code
 * stores nothing.
 */
import { describe, expect, it } from "vitest";
import { CodeContentType, type ScannedCode } from "../../models/scanned_code";
import type { ImageHandOff } from "../../platform/device/image_hand_off";
import { CreateCodeCubit } from "./create_code_cubit";

/**
 * Does nothing and offers nothing, since saving to the history does not go through the hand-off.
 */
const noHandOff: ImageHandOff = {
  download: () => {},
  canShareImages: () => false,
  share: async () => false,
  canCopyImages: () => false,
  copyImage: async () => false,
};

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
    cubit.editForm("place", { latitude: "91", longitude: "0" });
    await cubit.saveToHistory();
    // Only the latitude changes; the longitude of 0 stays from the earlier edit, which gives
    // geo:1,0. A single stored entry at the end shows that the save at latitude 91 was refused.
    cubit.editForm("place", { latitude: "1" });
    cubit.setLevel("H");
    await cubit.saveToHistory();
    expect(saved.map((code) => code.rawValue)).toEqual(["geo:1,0"]);
  });
});
