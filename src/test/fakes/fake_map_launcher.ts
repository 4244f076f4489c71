import type { MapLauncher } from "../../platform/device/map_launcher";

/** A map app in memory that records every point it is shown. */
export class FakeMapLauncher implements MapLauncher {
  readonly points: { readonly latitude: number; readonly longitude: number }[] = [];
  answer = true;

  async showPoint(latitude: number, longitude: number): Promise<boolean> {
    if (this.answer) this.points.push({ latitude, longitude });
    return this.answer;
  }
}
