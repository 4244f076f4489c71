export {
  type ErrorCorrectionLevel,
  type QrEncoder,
  QrEncodeError,
  type QrEncodeErrorKind,
  type QrSymbol,
  symbolFromModules,
} from "./qr_symbol";
export { MAX_BYTES, MAX_BYTES_AT_LEVEL_H, QrcodeEncoder } from "./qrcode_encoder";
