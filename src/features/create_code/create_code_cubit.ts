/**
 * The state of the "make a code" screen: the chosen kind, every kind's form
 * (kept when the user switches kinds), the error-correction level and the PNG
 * size, and the code they make. Handing the picture on goes through the
 * image hand-off given at construction.
 */
import { Cubit } from "../../platform/cubit";
import { parseContent } from "../../platform/code_recognizer/parse_content";
import type { ImageHandOff } from "../../platform/device/image_hand_off";
import { QrcodeEncoder, type ErrorCorrectionLevel, type QrEncoder } from "../../platform/qr";
import { showToast } from "../../platform/toast";
import { emptyForms, type CodeForms, type CodeKind, type EventStamp } from "./writers/code_writers";
import { sl } from "../../platform/registry";
import { HistoryManager } from "../../services/history/history_manager";
import type { ScannedCode } from "../../models/scanned_code";
import { drawCodePng, drawCodeSvg, moduleSideFor } from "./code_image";
import { makeCode, type MadeCode } from "./made_code";

/** Sizes offered for the PNG, in pixels a side (rounded down to whole modules). */
export const PNG_SIZES = [256, 512, 1024, 2048] as const;

export interface CreateCodeState {
  readonly kind: CodeKind;
  readonly forms: CodeForms;
  readonly level: ErrorCorrectionLevel;
  readonly pngSize: number;
  readonly made: MadeCode;
}

export interface CreateCodeOptions {
  readonly handOff: ImageHandOff;
  readonly encoder?: QrEncoder;
  readonly stamp?: EventStamp;
  /** Stores the code in the history and says how it went; the history's own save by default. */
  readonly save?: (code: ScannedCode) => Promise<boolean>;
}

function newStamp(): EventStamp {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const id = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return { uid: `${id}@kodra`, now: new Date() };
}

export class CreateCodeCubit extends Cubit<CreateCodeState> {
  private readonly handOff: ImageHandOff;
  private readonly encoder: QrEncoder;
  // One event id and stamp for the screen's life, so the code only changes when the form does.
  private readonly stamp: EventStamp;
  private readonly save: (code: ScannedCode) => Promise<boolean>;

  constructor({
    handOff,
    encoder = new QrcodeEncoder(),
    stamp = newStamp(),
    save = (code) => sl().get(HistoryManager).save(code),
  }: CreateCodeOptions) {
    const kind: CodeKind = "text";
    const level: ErrorCorrectionLevel = "M";
    super({
      kind,
      forms: emptyForms,
      level,
      pngSize: 1024,
      made: makeCode(kind, emptyForms[kind], level, stamp, encoder),
    });
    this.handOff = handOff;
    this.encoder = encoder;
    this.stamp = stamp;
    this.save = save;
  }

  private update(next: Omit<CreateCodeState, "made">): void {
    const made = makeCode(next.kind, next.forms[next.kind], next.level, this.stamp, this.encoder);
    this.emit({ ...next, made });
  }

  selectKind(kind: CodeKind): void {
    if (kind !== this.state.kind) this.update({ ...this.state, kind });
  }

  editForm<K extends CodeKind>(kind: K, change: Partial<CodeForms[K]>): void {
    const forms = { ...this.state.forms, [kind]: { ...this.state.forms[kind], ...change } };
    this.update({ ...this.state, forms });
  }

  setLevel(level: ErrorCorrectionLevel): void {
    this.update({ ...this.state, level });
  }

  setPngSize(pngSize: number): void {
    this.update({ ...this.state, pngSize });
  }

  /** The PNG at the chosen size, or null while there is no code. */
  pngFile(): File | null {
    const { made, pngSize, kind } = this.state;
    if (made.status !== "ready") return null;
    const png = drawCodePng(made.symbol, moduleSideFor(made.symbol, pngSize));
    return new File([png], `kodra-${kind}.png`, { type: "image/png" });
  }

  svgFile(): File | null {
    const { made, kind } = this.state;
    if (made.status !== "ready") return null;
    return new File([drawCodeSvg(made.symbol)], `kodra-${kind}.svg`, { type: "image/svg+xml" });
  }

  downloadPng(): void {
    const file = this.pngFile();
    if (file) this.handOff.download(file);
  }

  downloadSvg(): void {
    const file = this.svgFile();
    if (file) this.handOff.download(file);
  }

  async share(): Promise<void> {
    const file = this.pngFile();
    if (file) await this.handOff.share(file);
  }

  async copyImage(): Promise<void> {
    const file = this.pngFile();
    if (!file) return;
    showToast(
      (await this.handOff.copyImage(file)) ? "Image copied" : "The image could not be copied",
    );
  }

  /** Stores the code as a saved scan of the kind the app's reader finds in it. */
  async saveToHistory(): Promise<boolean> {
    const { made } = this.state;
    if (made.status !== "ready") return false;
    return this.save({ ...parseContent(made.text, "QRCode"), format: "QRCode" });
  }
}
