import type { TextFileGateway } from "../../platform/text_files";

/** Keeps every file the app downloads; the picker picks nothing. */
export class RecordingFiles implements TextFileGateway {
  readonly saved: { name: string; text: string; type: string }[] = [];
  save(name: string, text: string, type: string): void {
    this.saved.push({ name, text, type });
  }
  pickFile(): Promise<File | null> {
    return Promise.resolve(null);
  }
}
