/*
 * Checks code recognition in Chromium through a small test page, first on still pictures and then
 * on a fake camera fed from a generated video. One server and one browser serve all tests but the
 * last, which opens a second browser to have the camera refused. The camera tests share one page
 * and build on each other: the camera is created, started, stopped, subscribed to anew and
 * disposed across them, so they must run in the order written. The request check reads what the
 * shared browser gathered over all the tests before it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { blackWhiteGif, drawModules, greyPng, placeOn, qrModules } from "../src/test/qr_pictures";
import { fakeCameraArgs } from "./support/chromium";
import type { RecognizerPageApi } from "./support/recognizer_page/api";
import {
  openInChromium,
  serveTestPage,
  type ServedTestPage,
  type TestPageBrowser,
} from "./support/test_page_server";
import { writeY4m } from "./support/y4m";

/**
 * Exists only inside the page. The callbacks given to `evaluate` are sent there as source, so they
 * can use this name but no variable of the test; such values have to be passed as an argument.
 */
declare const recognizerPage: RecognizerPageApi;

const CAMERA_TEXT = "https://kodra.example/from-the-camera";

function qrPng(text: string, scale = 5): Uint8Array {
  return greyPng(drawModules(qrModules(text), { scale }));
}

let workDir: string;
let served: ServedTestPage;
let chromium: TestPageBrowser;

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), "kodra-recognizer-e2e-"));
  const video = join(workDir, "qr.y4m");
  // A grey camera scene with the code in its middle, never quite black or white.
  const code = drawModules(qrModules(CAMERA_TEXT), { scale: 8, darkLevel: 20, lightLevel: 235 });
  const width = 640;
  const height = 480;
  // The shifts centre the code and drop a half pixel: one 265 pixels wide would start at (640 -
  // 265) >> 1 = 187.
  const { data } = placeOn(
    code,
    width,
    height,
    (width - code.width) >> 1,
    (height - code.height) >> 1,
    150,
  );
  const frame = { width, height, data, channels: 1 as const };
  // All six entries are the same frame object, so the scene stands still and the code is in view
  // throughout.
  await writeY4m(
    video,
    Array.from({ length: 6 }, () => frame),
  );
  served = await serveTestPage(resolve(import.meta.dirname, "support", "recognizer_page"));
  chromium = await openInChromium(served.url, { args: fakeCameraArgs(video) });
});

// The optional calls cover a setup that failed halfway and left some variables unset. The browser
// closes before the server it loads from and before the directory holding its video is deleted.
afterAll(async () => {
  await chromium?.close();
  await served?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

/**
 * A function, because `chromium` is still unset while the `describe` bodies are being collected.
 */
const page = () => chromium.page;

describe("still pictures through the decoder worker", () => {
  it("reads a PNG", async () => {
    // The bytes are spread into a plain number array to cross into the page. The outer array is
    // the single argument `evaluate` passes on, which the callback takes apart again.
    const codes = await page().evaluate(
      ([bytes]) => recognizerPage.analyze(bytes, "image/png"),
      [[...qrPng("PNG picture")]],
    );
    expect(codes).toEqual([{ rawValue: "PNG picture", type: 7 }]);
  });

  // The drawn picture is a PNG, which the page converts before analysing it. The type is part of
  // the text, so each case expects a payload of its own.
  it.each(["image/jpeg", "image/webp"])("reads a picture re-encoded as %s", async (type) => {
    const codes = await page().evaluate(
      ({ bytes, mime }) => recognizerPage.analyzeReencoded(bytes, mime),
      { bytes: [...qrPng(`picture as ${type}`)], mime: type },
    );
    expect(codes?.map((c) => c.rawValue)).toEqual([`picture as ${type}`]);
  });

  it("reads a GIF", async () => {
    const gif = blackWhiteGif(drawModules(qrModules("GIF picture"), { scale: 4 }));
    const codes = await page().evaluate(
      ([bytes]) => recognizerPage.analyze(bytes, "image/gif"),
      [[...gif]],
    );
    expect(codes?.map((c) => c.rawValue)).toEqual(["GIF picture"]);
  });

  it("gives an empty list for a file that is no picture", async () => {
    const text = [...new TextEncoder().encode("%PDF-1.4 certainly not an image")];
    // The bytes are labelled as PNG although they begin like a PDF; the answer has to be an empty
    // list, neither null nor a rejection.
    expect(
      await page().evaluate(([bytes]) => recognizerPage.analyze(bytes, "image/png"), [text]),
    ).toEqual([]);
  });
});

describe("camera mode with Chromium's fake camera", () => {
  it("reports the code soon after start, then at most once per detection timeout", async () => {
    await page().evaluate(() => recognizerPage.cameraCreate());
    // Subscribing comes before starting, so that even the first report has a subscription to be
    // delivered to.
    const subscription = await page().evaluate(() => recognizerPage.cameraSubscribe());
    const calledAt = await page().evaluate(() => recognizerPage.cameraStart());
    expect(await page().evaluate(() => recognizerPage.cameraState())).toBe("running");
    expect(await page().evaluate(() => recognizerPage.liveTracks())).toBe(1);
    // Four reports are awaited because they give three gaps to measure below.
    await page().waitForFunction(() => recognizerPage.cameraReports().length >= 4, null, {
      timeout: 15000,
    });
    const reports = await page().evaluate(() => recognizerPage.cameraReports());
    expect(reports[0].subscription).toBe(subscription);
    expect(reports[0].codes).toEqual([{ rawValue: CAMERA_TEXT, type: 8 }]);
    // Opening the fake camera takes a moment; the first code must not wait a timeout on top.
    expect(reports[0].at - calledAt).toBeLessThan(3000);
    // `slice(1)` shifts the index by one, so `reports[i]` is the report before `r`. Times of 1000,
    // 1260 and 1530 give gaps of 260 and 270, and the smallest must reach 250.
    const gaps = reports.slice(1).map((r, i) => r.at - reports[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(250);
  });

  it("shows the preview covering its area", async () => {
    // Relies on the camera left running by the test before; the expected video size is that of the
    // generated frames.
    const layout = await page().evaluate(() => recognizerPage.previewLayout());
    expect(layout).toMatchObject({ objectFit: "cover", videoWidth: 640, videoHeight: 480 });
    expect(layout!.boxWidth).toBe(layout!.areaWidth);
    expect(layout!.boxHeight).toBe(layout!.areaHeight);
    expect(await page().evaluate(() => recognizerPage.previewError())).toBeNull();
  });

  it("stops every track on stop, and reports nothing more", async () => {
    await page().evaluate(() => recognizerPage.cameraStop());
    expect(await page().evaluate(() => recognizerPage.liveTracks())).toBe(0);
    expect(await page().evaluate(() => recognizerPage.cameraState())).toBe("stopped");
    const count = (await page().evaluate(() => recognizerPage.cameraReports())).length;
    // The pause is more than three times the 250 ms lower bound on gaps, leaving room for a camera
    // still running to show itself by another report.
    await page().waitForTimeout(800);
    expect((await page().evaluate(() => recognizerPage.cameraReports())).length).toBe(count);
  });

  it("serves a new subscription after the old one is cancelled, and starts again", async () => {
    await page().evaluate(() => recognizerPage.cameraCancel(0));
    const second = await page().evaluate(() => recognizerPage.cameraSubscribe());
    expect(await page().evaluate(() => recognizerPage.liveSubscriptions())).toBe(1);
    // Reports pile up across stop and start, so this length marks where those of the second
    // subscription begin.
    const before = (await page().evaluate(() => recognizerPage.cameraReports())).length;
    await page().evaluate(() => recognizerPage.cameraStart());
    await page().waitForFunction((n) => recognizerPage.cameraReports().length > n, before, {
      timeout: 15000,
    });
    const fresh = (await page().evaluate(() => recognizerPage.cameraReports())).slice(before);
    expect(fresh.every((r) => r.subscription === second)).toBe(true);
  });

  it("releases the camera on dispose", async () => {
    await page().evaluate(() => recognizerPage.cameraDispose());
    expect(await page().evaluate(() => recognizerPage.liveTracks())).toBe(0);
    expect(await page().evaluate(() => recognizerPage.cameraState())).toBe("disposed");
    expect(await page().evaluate(() => recognizerPage.liveSubscriptions())).toBe(0);
  });

  it("leaves the camera off when stopped while it was still opening", async () => {
    await page().evaluate(() => recognizerPage.cameraCreate());
    // A stream that arrived after the stop and was kept would show up as a live track below.
    await page().evaluate(() => recognizerPage.cameraStartAndStopAtOnce());
    expect(await page().evaluate(() => recognizerPage.cameraState())).toBe("stopped");
    expect(await page().evaluate(() => recognizerPage.liveTracks())).toBe(0);
    await page().evaluate(() => recognizerPage.cameraDispose());
  });

  it("fetched the decoder once, from the app's own origin", () => {
    const origin = new URL(served.url).origin;
    // Addresses starting with `blob:` are let through because they name data made in the page and
    // do not reach a server.
    expect(
      chromium.requests.filter((url) => !url.startsWith(origin) && !url.startsWith("blob:")),
    ).toEqual([]);
    // The single request covers the still pictures and both cameras created so far, so the decoder
    // must not be fetched again for a new one.
    expect(chromium.requests.filter((url) => url.endsWith(".wasm"))).toHaveLength(1);
    expect(chromium.pageErrors).toEqual([]);
  });
});

describe("camera refused", () => {
  it("shows the permission error in the preview", async () => {
    const refused = await openInChromium(served.url, {
      args: fakeCameraArgs(),
    });
    try {
      // Drops the permissions granted to this context, so that opening the camera is refused.
      await refused.context.clearPermissions();
      await refused.page.evaluate(() => recognizerPage.cameraCreate());
      // A refused camera must not make this call reject, or the test would end here; the failure
      // is read from the state and the preview instead.
      await refused.page.evaluate(() => recognizerPage.cameraStart());
      expect(await refused.page.evaluate(() => recognizerPage.cameraState())).toBe("failed");
      expect(await refused.page.evaluate(() => recognizerPage.previewError())).toContain(
        "Camera permission denied",
      );
      expect(await refused.page.evaluate(() => recognizerPage.liveTracks())).toBe(0);
    } finally {
      await refused.close();
    }
  });
});
