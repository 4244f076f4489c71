import type { BannerAd } from "./banner_ad";
import { HouseBanner } from "./house_banner";

export interface AdWidgetProps {
  readonly ad: BannerAd;
}

/** Shows a loaded banner, centred in the space its parent gives it; nothing before. */
export function AdWidget({ ad }: AdWidgetProps) {
  const creative = ad.creative;
  if (!creative) return null;
  return (
    <div style={{ display: "flex", justifyContent: "center", width: "100%", height: "100%" }}>
      <HouseBanner width={creative.width} height={creative.height} testAd={creative.testAd} />
    </div>
  );
}
