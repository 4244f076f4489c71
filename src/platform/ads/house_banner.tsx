/*
 * Draws the house banner as a fixed-size box from its props alone, keeping no state. The height
 * decides how large the icon and the name are, while `testAd` switches the spoken label, the
 * corner mark's text and its colours together. `AdWidget` passes in the served creative's numbers,
 * so the box has the size that `getPlatformAdSize` reports.
 */
import { QrCode } from "lucide-react";
import { t } from "../../i18n/i18n";

export interface HouseBannerProps {
  readonly width: number;
  readonly height: number;
  readonly testAd: boolean;
}

/** The house network's banner: KODRA promoting its own history feature. Drawn, not fetched. */
export function HouseBanner({ width, height, testAd }: HouseBannerProps) {
  // A served height of 50 is compact (28 px icon, 0.875rem name) and 60 is not (34 px, 1rem); a
  // wide slot capped at 55 is compact too.
  const compact = height < 56;
  // The image role makes assistive technology read the one label instead of the texts inside, so
  // the label must tell a test ad apart as well.
  return (
    <div
      role="img"
      aria-label={testAd ? t("ad.testLabel") : t("ad.label")}
      data-testid="house-banner"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width,
        height,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 12px",
        overflow: "hidden",
        borderRadius: 8,
        color: "#fff",
        background: "linear-gradient(90deg, #1d1b3a 0%, #3a2f7a 55%, #6a4fd1 100%)",
        fontFamily: "Poppins, sans-serif",
        userSelect: "none",
      }}
    >
      <QrCode aria-hidden size={compact ? 28 : 34} strokeWidth={1.75} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, lineHeight: 1.2 }}>
        <span
          style={{ fontWeight: 700, fontSize: compact ? "0.875rem" : "1rem", letterSpacing: 1 }}
        >
          KODRA
        </span>
        <span
          style={{
            fontSize: "0.75rem",
            opacity: 0.85,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t("ad.houseLine")}
        </span>
      </div>
      <span
        style={{
          position: "absolute",
          top: 2,
          insetInlineEnd: 4,
          fontSize: "0.75rem",
          fontWeight: 700,
          padding: "0 4px",
          borderRadius: 3,
          background: testAd ? "#f9a825" : "rgba(255,255,255,0.25)",
          color: testAd ? "#000" : "#fff",
        }}
      >
        {testAd ? t("ad.testMark") : t("ad.mark")}
      </span>
    </div>
  );
}
