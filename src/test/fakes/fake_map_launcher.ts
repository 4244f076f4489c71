import { openStreetMapLink, type MapLauncher } from "../../platform/device/map_launcher";

/** A map app in memory that records every point it is shown. */
export class FakeMapLauncher implements MapLauncher {
  readonly points: { readonly latitude: number; readonly longitude: number }[] = [];
  answer = true;
  /** True for a device without a map app, whose points go to a web map. */
  web = false;

  async showPoint(latitude: number, longitude: number): Promise<boolean> {
    if (this.answer) this.points.push({ latitude, longitude });
    return this.answer;
  }

  webLink(latitude: number, longitude: number): string | null {
    return this.web ? openStreetMapLink(latitude, longitude) : null;
  }
}
