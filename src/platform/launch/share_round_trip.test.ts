/*
 * Drives a share through both of its halves: a form post goes into the worker's handler, then the
 * page's readers take the result out of the same in-memory cache storage. That cache storage is
 * the only state the two halves share, so a test makes a fresh one and passes it to both. The
 * order matters, because a take empties what it reads: the first look checks the content and a
 * second must find nothing.
 */
import { describe, expect, it } from "vitest";
import { readLaunchRequests, takeSharedPicture, takeSharedText } from "./launch_requests";
import { MemoryCaches } from "./memory_caches";
import { maxSharedTextLength, shareBurstMs } from "./shared_picture";
import { receiveShare } from "../../sw/share_target";

/**
 * The trailing slash matters: relative URLs resolve under `/app/`, whereas without it
 * `share-target` would replace `app` in the path.
 */
const scope = "https://kodra.test/app/";

function share(entries: [string, string | File][]): Request {
  const form = new FormData();
  // `append` keeps repeated names as separate entries in order, which the case with several
  // `image` fields depends on; `set` would leave only the last one.
  for (const [name, value] of entries) form.append(name, value);
  // No Content-Type is given because the request derives it from the form, including the boundary
  // needed to parse the body.
  return new Request(new URL("share-target", scope), { method: "POST", body: form });
}

const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71])], name, { type: "image/png" });

describe("receiveShare", () => {
  it.each([
    ["a picture", [["image", png("Ünï code.png")]], "1", "Ünï code.png"],
    [
      "the first picture of several, past a text",
      [
        ["title", "hi"],
        ["image", new File(["x"], "a.txt", { type: "text/plain" })],
        ["image", png("b.png")],
        ["image", png("c.png")],
      ],
      "1",
      "b.png",
    ],
    ["no picture", [["text", " \n "]], "0", null],
  ] as const)(
    "keeps %s for the page and sends the browser to the app",
    async (_case, entries, marker, kept) => {
      const caches = new MemoryCaches().asCacheStorage();
      const response = await receiveShare(
        share(entries as unknown as [string, string | File][]),
        caches,
        scope,
      );
      expect(response.status).toBe(303);
      expect(response.headers.get("Location")).toBe(`${scope}?shared=${marker}`);
      const picture = await takeSharedPicture(caches, new URL(scope));
      // With no picture, `picture?.path` is undefined; `?? null` turns that into the null the
      // table expects.
      expect(picture?.path ?? null).toBe(kept);
      if (picture) expect(new Uint8Array(await picture.file.arrayBuffer())[0]).toBe(137);
      // Taken out: a second look finds nothing.
      expect(await takeSharedPicture(caches, new URL(scope))).toBeNull();
    },
  );

  it("answers a post that is not a form as a share without a picture", async () => {
    const caches = new MemoryCaches().asCacheStorage();
    // A string body is labelled as plain text, so it cannot be parsed as form data.
    const request = new Request(new URL("share-target", scope), { method: "POST", body: "{}" });
    const response = await receiveShare(request, caches, scope);
    expect(response.headers.get("Location")).toBe(`${scope}?shared=0`);
  });
});

describe("a shared text or link", () => {
  it.each([
    [
      "a link, before the text and title beside it",
      [
        ["title", "Page"],
        ["text", "see this"],
        ["url", "https://x.example/a"],
      ],
      "https://x.example/a",
    ],
    [
      "a text with the link inside it",
      [
        ["title", "Page"],
        ["text", "see https://x.example/a"],
      ],
      "see https://x.example/a",
    ],
    ["a title alone", [["title", "Only a title"]], "Only a title"],
    [
      "a hostile text, kept as it is",
      [["text", "javascript:alert(1)\u2028<img src=x onerror=alert(1)>"]],
      "javascript:alert(1)\u2028<img src=x onerror=alert(1)>",
    ],
    ["no text too long to be a share", [["text", "x".repeat(maxSharedTextLength + 1)]], null],
  ] as const)("keeps %s for the page", async (_case, entries, kept) => {
    const caches = new MemoryCaches().asCacheStorage();
    const response = await receiveShare(
      share(entries as unknown as [string, string][]),
      caches,
      scope,
    );
    expect(response.headers.get("Location")).toBe(`${scope}?shared=${kept === null ? 0 : 1}`);
    // Looking for a picture first also shows that this look leaves a kept text in place for the
    // next line.
    expect(await takeSharedPicture(caches, new URL(scope))).toBeNull();
    expect(await takeSharedText(caches, new URL(scope))).toBe(kept);
    expect(await takeSharedText(caches, new URL(scope))).toBeNull();
  });

  it("reaches the page as a shared text, once, with the marker taken out of the address", async () => {
    const caches = new MemoryCaches().asCacheStorage();
    await receiveShare(share([["url", "https://x.example/"]]), caches, scope);
    const requests: unknown[] = [];
    const cleaned: string[] = [];
    const sources = {
      url: new URL(`${scope}?shared=1`),
      caches,
      launchQueue: null,
      forgetMarker: (u: URL) => cleaned.push(u.href),
    };
    // `forgetMarker` only records the address, so `sources.url` still says `?shared=1` on the
    // second call. Both calls therefore report a cleaned address, but only one finds a text.
    readLaunchRequests(sources, (request) => requests.push(request));
    readLaunchRequests(sources, (request) => requests.push(request));
    // The requests arrive asynchronously and there is no promise to await, so a timer turn lets
    // the pending reads finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toEqual([{ kind: "text", text: "https://x.example/", origin: "shared" }]);
    expect(cleaned).toEqual([scope, scope]);
  });

  it("keeps the first share of a burst and leaves the browser where it is for the rest", async () => {
    const caches = new MemoryCaches().asCacheStorage();
    let time = 1_000_000;
    // Reads `time` at each call, so raising the variable moves the clock without waiting.
    const now = () => time;
    // Posted together: all arrive before the first is kept.
    const burst = await Promise.all(
      ["first", "second", "third"].map((text) =>
        receiveShare(share([["text", text]]), caches, scope, now),
      ),
    );
    // A 204 has no content to show, so the browser stays on its current page.
    expect(burst.map((r) => r.status)).toEqual([303, 204, 204]);
    expect(await takeSharedText(caches, new URL(scope))).toBe("first");
    // The clock is now at 1,004,999, which is 4,999 ms after the first share and still inside the
    // 5,000 ms window, even though its text has already been taken.
    time += shareBurstMs - 1;
    expect((await receiveShare(share([["image", png("p.png")]]), caches, scope, now)).status).toBe(
      204,
    );
    expect(await takeSharedPicture(caches, new URL(scope))).toBeNull();
    // A share some seconds later is a share of its own.
    time += 2;
    // At 1,005,001 the first share is 5,001 ms old. The dropped picture was only 2 ms ago, so a
    // dropped share must not restart the window.
    expect((await receiveShare(share([["text", "later"]]), caches, scope, now)).status).toBe(303);
    expect(await takeSharedText(caches, new URL(scope))).toBe("later");
  });
});
