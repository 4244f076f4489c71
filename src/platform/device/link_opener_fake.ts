import { openableUrl, type LaunchMode, type LinkOpener } from "./link_opener";

export interface LaunchedLink {
  readonly url: string;
  readonly mode: LaunchMode;
}

/**
 * A phone in memory: the apps it has are the schemes given (all handed-on
 * schemes by default, so a phone without a dialer leaves out "tel:").
 */
export class FakeLinkOpener implements LinkOpener {
  readonly launched: LaunchedLink[] = [];
  private readonly schemes: ReadonlySet<string>;

  constructor(schemes: readonly string[] = ["http:", "https:", "mailto:", "tel:", "sms:", "geo:"]) {
    this.schemes = new Set(schemes);
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    return parsed !== null && this.schemes.has(parsed.protocol);
  }

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
