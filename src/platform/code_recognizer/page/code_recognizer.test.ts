/*
 * Checks still-picture analysis from file path to decoded text, using a generated QR picture and a
 * fake file system. The path cases install a new file system first, since analyzeImage reads
 * through the installed one. An unreadable file gives null, whereas use after dispose rejects.
 */
import { describe, expect, it } from "vitest";
import { createDirectory, installFileSystem, writeFileBytes } from "../../files";
import { FakeFileSystem } from "../../../test/fakes/fake_file_system";
import { RecognizerDisposedError } from "../errors";
import { drawModules, greyPng, qrModules } from "../../../test/qr_pictures";
import { CodeRecognizer } from "./code_recognizer";

describe("CodeRecognizer (its decoder worker in this thread under Node)", () => {
  it("analyses the picture file at a path", async () => {
    installFileSystem(new FakeFileSystem());
    await createDirectory("/tmp", { recursive: true });
    await writeFileBytes("/tmp/picked.png", greyPng(drawModules(qrModules("tel:+15551234"))));
    const report = await new CodeRecognizer().analyzeImage("/tmp/picked.png");
    expect(report?.codes.map((c) => c.rawValue)).toEqual(["tel:+15551234"]);
  });

  it("answers null when the file cannot be read", async () => {
    installFileSystem(new FakeFileSystem());
    expect(await new CodeRecognizer().analyzeImage("/tmp/none.png")).toBeNull();
  });

  it("refuses to work after dispose", async () => {
    const recognizer = new CodeRecognizer();
    await recognizer.dispose();
    // The empty array is never decoded: the disposed check comes before the source is looked at.
    await expect(recognizer.analyzeImage(new Uint8Array(0))).rejects.toBeInstanceOf(
      RecognizerDisposedError,
    );
  });
});
