/**
 * A still-picture recognizer whose code loads at its first use: the home
 * screen holds one for each gallery picture, and draws before any is read.
 */
import type {
  CodeRecognizerContract,
  PictureReading,
  ReadPictureOptions,
} from "../recognizer_contract";
import type { DetectionReport } from "../shared/detection_report";

export class LazyCodeRecognizer implements CodeRecognizerContract {
  private _recognizer: Promise<CodeRecognizerContract> | null = null;

  private recognizer(): Promise<CodeRecognizerContract> {
    this._recognizer ??= import("./code_recognizer").then(
      ({ CodeRecognizer }) => new CodeRecognizer(),
    );
    return this._recognizer;
  }

  async analyzeImage(source: string | Blob | Uint8Array): Promise<DetectionReport | null> {
    return (await this.recognizer()).analyzeImage(source);
  }

  async readPicture(source: Blob, options?: ReadPictureOptions): Promise<PictureReading> {
    return (await this.recognizer()).readPicture(source, options);
  }

  async dispose(): Promise<void> {
    await (await this.recognizer()).dispose();
  }
}
