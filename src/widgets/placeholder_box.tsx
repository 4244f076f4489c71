/**
 * An outlined rectangle crossed by both diagonals, filling its space; where
 * that space has no bound of its own it takes 400 by 400.
 */
export function PlaceholderBox({ color = "#455A64", strokeWidth = 2 }) {
  return (
    <div
      data-testid="placeholder-box"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        minWidth: 0,
        minHeight: 0,
        overflow: "hidden",
      }}
    >
      {/* Sizes the box only where the parent leaves its size open. */}
      <div style={{ width: 400, height: 400 }} />
      <svg
        aria-hidden="true"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        style={{
          position: "absolute",
          // The outline is centred on an edge inset by half its width, so all of it shows.
          inset: strokeWidth / 2,
          width: `calc(100% - ${strokeWidth}px)`,
          height: `calc(100% - ${strokeWidth}px)`,
          overflow: "visible",
        }}
      >
        <g fill="none" stroke={color} strokeWidth={strokeWidth} vectorEffect="non-scaling-stroke">
          <rect x="0" y="0" width="100" height="100" vectorEffect="non-scaling-stroke" />
          <line x1="0" y1="0" x2="100" y2="100" vectorEffect="non-scaling-stroke" />
          <line x1="0" y1="100" x2="100" y2="0" vectorEffect="non-scaling-stroke" />
        </g>
      </svg>
    </div>
  );
}
