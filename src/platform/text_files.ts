/**
 * Text files in and out of the app: a download of a text the app made, and
 * one file the user picks to be read. On the web a download is a link with a
 * `download` name; picking is a file input whose `cancel` event tells that
 * nothing was picked.
 */

export interface TextFileGateway {
  /** Offers the text as a file download named `name`. */
  save(name: string, text: string, mimeType: string): void;
  /** One file the user picks among those of `accept` types, not read yet (its size can be checked first), or null. */
  pickFile(accept: string): Promise<File | null>;
}

export class BrowserTextFiles implements TextFileGateway {
  save(name: string, text: string, mimeType: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }

  pickFile(accept: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.hidden = true;
      input.dataset.testid = "text-file-input";
      const finish = () => input.remove();
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish();
        resolve(file ?? null);
      });
      input.addEventListener("cancel", () => {
        finish();
        resolve(null);
      });
      document.body.append(input);
      input.click();
    });
  }
}
