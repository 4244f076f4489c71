/** Leaving the app for another site's address, in the same tab. */
export interface PageNavigation {
  go(address: string): void;
}

export class BrowserPageNavigation implements PageNavigation {
  go(address: string): void {
    location.assign(address);
  }
}
