import type { ShareOutcome, TextSharer } from "../../platform/device/share";

/** Keeps every text handed to the share sheet and answers each with one outcome. */
export class AnsweringSharer implements TextSharer {
  readonly shared: string[] = [];
  constructor(private readonly _outcome: ShareOutcome) {}
  share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this._outcome);
  }
}
