/*
 * Joins the two ends of a share: `receiveShare` stores the posted picture in a cache and answers
 * with a redirect, then `takeSharedPicture` reads it back from that same cache. Both must agree on
 * the cache name, key and file name header for the picture to arrive.
 */
import { describe, expect, it } from "vitest";
import { takeSharedPicture } from "./launch_requests";
import { MemoryCaches } from "./memory_caches";
import { receiveShare } from "../../sw/share_target";

/**
 * The trailing slash matters: without it, relative addresses would resolve beside `app` instead of
 * inside it.
 */
const scope = "https://kodra.test/app/";

function share(entries: [string, string | File][]): Request {
  const form = new FormData();
  // `append` keeps repeated field names, so one form can carry several `image` entries.
  for (const [name, value] of entries) form.append(name, value);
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
    ["no picture", [["text", "just words"]], "0", null],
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
      // The name with non-ASCII letters must come back unchanged, although it travels in a header
      // as percent-encoded text.
      expect(picture?.path ?? null).toBe(kept);
      if (picture) expect(new Uint8Array(await picture.file.arrayBuffer())[0]).toBe(137);
      // Taken out: a second look finds nothing.
      expect(await takeSharedPicture(caches, new URL(scope))).toBeNull();
    },
  );

  it("answers a post that is not a form as a share without a picture", async () => {
    const caches = new MemoryCaches().asCacheStorage();
    // A string body is sent as plain text, which cannot be parsed as a form.
    const request = new Request(new URL("share-target", scope), { method: "POST", body: "{}" });
    const response = await receiveShare(request, caches, scope);
    expect(response.headers.get("Location")).toBe(`${scope}?shared=0`);
  });
});
