/**
 * The state of the "make a code" screen: the chosen kind, every kind's form
 * (kept when the user switches kinds), the error-correction level and the PNG
 * size, and the code they make. Handing the picture on goes through the
 * image hand-off given at construction.
 *
 * Typing only changes the form: the code is made again once the form has
 * been still for a moment, so a key costs no more than its own field, and the
 * symbol is drawn by the drawer (a worker in the app). Until the code matches
 * the form the state says it is pending; whatever hands the code on waits for
 * it first, so it is never an older code than the form shows.
 */
import { Cubit } from "../../platform/cubit";
import { parseContent } from "../../platform/code_recognizer/parse_content";
import type { ImageHandOff } from "../../platform/device/image_hand_off";
import type { ErrorCorrectionLevel } from "../../platform/qr";
import { showToast } from "../../platform/toast";
import { emptyForms, type CodeForms, type CodeKind, type EventStamp } from "./writers/code_writers";
import { sl } from "../../platform/registry";
import { HistoryManager } from "../../services/history/history_manager";
import type { ScannedCode } from "../../models/scanned_code";
import { drawCodePng, moduleSideFor } from "./code_image";
import { WorkerCodeDrawer, type CodeDrawer } from "./code_drawer";
import { withDrawing, writeMadeCode, type MadeCode } from "./made_code";
import { t } from "../../i18n/i18n";

/** Sizes offered for the PNG, in pixels a side (rounded down to whole modules). */
export const PNG_SIZES = [256, 512, 1024, 2048] as const;

/** How long the form must be still before the code is made again. */
export const SETTLE_MS = 200;

export interface CreateCodeState {
  readonly kind: CodeKind;
  readonly forms: CodeForms;
  readonly level: ErrorCorrectionLevel;
  readonly pngSize: number;
  readonly made: MadeCode;
  /** The kind and level `made` was made for; they differ from the chosen ones while it is pending. */
  readonly madeFor: { readonly kind: CodeKind; readonly level: ErrorCorrectionLevel };
  /** Whether `made` is behind the form: an edit waits for the form to settle, or a drawing is under way. */
  readonly pending: boolean;
}

/** A change to a form, or one worked out from the form as it is when the change is made. */
export type FormChange<K extends CodeKind> =
  Partial<CodeForms[K]> | ((form: CodeForms[K]) => Partial<CodeForms[K]>);

export interface CreateCodeOptions {
  readonly handOff: ImageHandOff;
  /** Draws the symbols; a worker by default. */
  readonly drawer?: CodeDrawer;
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
  private readonly drawer: CodeDrawer;
  // One event id and stamp for the screen's life, so the code only changes when the form does.
  private readonly stamp: EventStamp;
  private readonly save: (code: ScannedCode) => Promise<boolean>;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The drawing under way for the newest form, if any. */
  private drawing: Promise<void> | null = null;
  /** Bumped by every change of the form, kind or level, so an older drawing is dropped. */
  private generation = 0;

  constructor({
    handOff,
    drawer = new WorkerCodeDrawer(),
    stamp = newStamp(),
    save = (code) => sl().get(HistoryManager).save(code),
  }: CreateCodeOptions) {
    const kind: CodeKind = "text";
    const level: ErrorCorrectionLevel = "M";
    // The empty text form makes no code, so the screen opens with nothing to draw.
    const written = writeMadeCode(kind, emptyForms[kind], level, stamp);
    const drawable = written.status === "drawable";
    super({
      kind,
      forms: emptyForms,
      level,
      pngSize: 1024,
      made: drawable ? { status: "empty", hint: null } : written,
      madeFor: { kind, level },
      pending: drawable,
    });
    this.handOff = handOff;
    this.drawer = drawer;
    this.stamp = stamp;
    this.save = save;
    if (drawable) this.remake();
  }

  selectKind(kind: CodeKind): void {
    if (kind === this.state.kind) return;
    this.emit({ ...this.state, kind });
    this.remake();
  }

  editForm<K extends CodeKind>(kind: K, change: FormChange<K>): void {
    const form = this.state.forms[kind];
    const changed = { ...form, ...(typeof change === "function" ? change(form) : change) };
    const forms = { ...this.state.forms, [kind]: changed };
    this.generation++;
    this.emit({ ...this.state, forms, pending: true });
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.remake(), SETTLE_MS);
  }

  setLevel(level: ErrorCorrectionLevel): void {
    if (level === this.state.level) return;
    this.emit({ ...this.state, level });
    this.remake();
  }

  setPngSize(pngSize: number): void {
    this.emit({ ...this.state, pngSize });
  }

  /** The code for the form as it is now, made at once if the form has not settled yet. */
  async settled(): Promise<MadeCode> {
    for (;;) {
      if (this.settleTimer !== null) this.remake();
      if (this.drawing === null) return this.state.made;
      await this.drawing;
    }
  }

  /** Stops the waiting and drawing; the next edit starts them again. */
  close(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.generation++;
    this.drawing = null;
    this.drawer.close();
  }

  /** Makes the code of the form as it is now: written here, drawn by the drawer. */
  private remake(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    const generation = ++this.generation;
    const { kind, forms, level } = this.state;
    const written = writeMadeCode(kind, forms[kind], level, this.stamp);
    const madeFor = { kind, level };
    if (written.status !== "drawable") {
      this.drawing = null;
      this.emit({ ...this.state, made: written, madeFor, pending: false });
      return;
    }
    if (!this.state.pending) this.emit({ ...this.state, pending: true });
    const drawing = this.drawer.draw(written.text, level).then(
      (drawn) => {
        if (generation !== this.generation) return;
        this.drawing = null;
        this.emit({ ...this.state, made: withDrawing(written, drawn), madeFor, pending: false });
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.drawing = null;
        // Not a text the encoder turns down for its size, which the drawing says: the old code stays.
        console.log(
          `The code could not be drawn: ${error instanceof Error ? error.name : typeof error}`,
        );
        this.emit({ ...this.state, pending: false });
      },
    );
    this.drawing = drawing;
  }

  /** The PNG at the chosen size of the form as it is now, or null while it makes no code. */
  async pngFile(): Promise<File | null> {
    const made = await this.settled();
    const { pngSize, madeFor } = this.state;
    if (made.status !== "ready") return null;
    const png = drawCodePng(made.symbol, moduleSideFor(made.symbol, pngSize));
    return new File([png], `kodra-${madeFor.kind}.png`, { type: "image/png" });
  }

  async svgFile(): Promise<File | null> {
    const made = await this.settled();
    if (made.status !== "ready") return null;
    return new File([made.svg], `kodra-${this.state.madeFor.kind}.svg`, {
      type: "image/svg+xml",
    });
  }

  async downloadPng(): Promise<void> {
    const file = await this.pngFile();
    if (file) this.handOff.download(file);
  }

  async downloadSvg(): Promise<void> {
    const file = await this.svgFile();
    if (file) this.handOff.download(file);
  }

  async share(): Promise<void> {
    const file = await this.pngFile();
    if (file) await this.handOff.share(file);
  }

  async copyImage(): Promise<void> {
    const file = await this.pngFile();
    if (!file) return;
    showToast((await this.handOff.copyImage(file)) ? t("create.copied") : t("create.notCopied"));
  }

  /** Stores the code as a saved scan of the kind the app's reader finds in it. */
  async saveToHistory(): Promise<boolean> {
    const made = await this.settled();
    if (made.status !== "ready") return false;
    return this.save({ ...parseContent(made.text, "QRCode"), format: "QRCode" });
  }
}
