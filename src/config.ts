/**
 * Fixed settings of the ad network: the result screen's banner unit and the
 * two test devices (32 upper-case hex digits each), first and second in order.
 */
export const adConfig = {
  bannerAdUnitId: "kodra-house/banner/result",
  testDeviceIds: ["7C1E5A0B94D23F68A0C4B71E2D95F386", "E04B8D6A13F7C259B6A0E3D1478C9F2A"],
} as const;
