import { openableUrl, type LaunchMode, type LinkOpener } from "../../platform/device/link_opener";

export interface LaunchedLink {
  readonly url: string;
  readonly mode: LaunchMode;
}

/**
 * A phone in memory: the apps it has are the schemes given (all handed-on
 * schemes by default, so a phone without a dialer leaves out "tel:").
 */
export class FakeLinkOpener implements LinkOpener {
  /** Every link asked about, in order. */
  readonly asked: string[] = [];
  readonly launched: LaunchedLink[] = [];
  private readonly schemes: ReadonlySet<string>;

  constructor(schemes: readonly string[] = ["http:", "https:", "mailto:", "tel:", "sms:", "geo:"]) {
    this.schemes = new Set(schemes);
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.hasAppFor(url);
  }

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    if (!this.hasAppFor(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }

  private hasAppFor(url: string): boolean {
    const parsed = openableUrl(url);
    return parsed !== null && this.schemes.has(parsed.protocol);
  }
}
