/** Targeting of one ad request. The app sends the default: no keywords, no content address, no extras. */
export class AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string | null;
  readonly extras: Readonly<Record<string, string>>;

  constructor(
    options: {
      keywords?: readonly string[];
      contentUrl?: string | null;
      extras?: Readonly<Record<string, string>>;
    } = {},
  ) {
    this.keywords = options.keywords ?? [];
    this.contentUrl = options.contentUrl ?? null;
    this.extras = options.extras ?? {};
  }
}
