// What the app uses of the "qrcode" package. The package's own typings pull in
// Node's, so browser and worker code are checked against this instead.
declare namespace QRCode {
  interface QRCode {
    readonly version: number;
    readonly maskPattern: number | undefined;
    readonly modules: { readonly size: number; readonly data: Uint8Array };
  }
}

declare const QRCode: {
  create(
    segments: readonly { readonly data: Uint8Array; readonly mode: "byte" }[],
    options: { readonly errorCorrectionLevel: "L" | "M" | "Q" | "H" },
  ): QRCode.QRCode;
};

export default QRCode;
