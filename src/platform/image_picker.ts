/**
 * Picks one picture from the device's gallery. On the web this is a file input
 * limited to images; its `cancel` event tells that nothing was picked.
 */
export interface PickedImage {
  /** The name the picture had on the device; the web gives no full path. */
  readonly path: string;
  readonly file: Blob;
}

export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

export class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      input.dataset.testid = "image-picker-input";
      const finish = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, file } : null);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
