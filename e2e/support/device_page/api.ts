/** What the device test page offers a browser test, on `window.devicePage`. */
export type TapAction =
  | { readonly kind: "link"; readonly url: string }
  | { readonly kind: "contact"; readonly text: string }
  | { readonly kind: "event"; readonly title: string }
  | { readonly kind: "copy"; readonly text: string };

export interface DevicePageApi {
  /** The action the "tap" button runs next. */
  setTap(action: TapAction): void;
  /** The answer of the last tap's action, once it has one. */
  tapResult(): boolean | null;
  /** The answer of the link launched as the page loaded (`?launch=`), with no tap at all. */
  loadResult(): boolean | null;
}
