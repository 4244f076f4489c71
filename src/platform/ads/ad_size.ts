/** A banner size in whole logical pixels. */
export class AdSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * An inline adaptive size: the network picks the height for the width, up
   * to `maxHeight`. The height stays 0 until a banner is served.
   */
  static getInlineAdaptiveBannerAdSize(width: number, maxHeight: number): InlineAdaptiveSize {
    return new InlineAdaptiveSize(width, maxHeight);
  }
}

export class InlineAdaptiveSize extends AdSize {
  constructor(
    width: number,
    readonly maxHeight: number,
  ) {
    super(width, 0);
  }
}
