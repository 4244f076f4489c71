import type { ImagePicker, PickedImage } from "../../platform/image_picker";

/** Answers with the pictures it is given, one per call, then with nothing. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: number[] = [];
  constructor(private readonly queue: (PickedImage | null)[] = []) {}

  pickImage(): Promise<PickedImage | null> {
    this.calls.push(Date.now());
    return Promise.resolve(this.queue.shift() ?? null);
  }
}
