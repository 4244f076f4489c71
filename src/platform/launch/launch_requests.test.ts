/*
 * Checks which requests an opening address, a shared picture and a file launch lead to, and what
 * address is left afterwards. The read helper runs readLaunchRequests on in-memory sources and
 * collects the delivered requests and the cleaned addresses in two arrays. It also returns a
 * launch function, so a test can send files after the start, as a launch into an open app does.
 */
import { describe, expect, it } from "vitest";
import { readLaunchRequests, type LaunchQueueLike, type LaunchRequest } from "./launch_requests";
import { MemoryCaches } from "./memory_caches";
import { sharedPictureCache } from "./shared_picture";

function fakeQueue() {
  // Stays null until readLaunchRequests registers its consumer; a launch before that is dropped.
  let consumer: Parameters<LaunchQueueLike["setConsumer"]>[0] | null = null;
  const queue: LaunchQueueLike = { setConsumer: (c) => void (consumer = c) };
  const launch = (files: FileSystemHandle[]) => consumer?.({ files });
  return { queue, launch };
}

function fileHandle(file: File): FileSystemFileHandle {
  return { kind: "file", name: file.name, getFile: async () => file } as FileSystemFileHandle;
}

async function read(address: string, caches = new MemoryCaches()) {
  const requests: LaunchRequest[] = [];
  const cleaned: string[] = [];
  const { queue, launch } = fakeQueue();
  readLaunchRequests(
    {
      url: new URL(address),
      caches: caches.asCacheStorage(),
      launchQueue: queue,
      forgetMarker: (clean) => cleaned.push(clean.href),
    },
    (request) => requests.push(request),
  );
  // Shared pictures and files are delivered from promises that readLaunchRequests does not return,
  // so one timer turn lets them settle before the arrays are examined.
  await new Promise((r) => setTimeout(r, 0));
  return { requests, cleaned, launch };
}

describe("readLaunchRequests", () => {
  // Each row gives the address, the expected requests and the cleaned address, null when
  // forgetMarker must not be called. An unknown shortcut delivers nothing but is still removed
  // from the address, while /scanner is left alone because the whole path must equal /scan.
  it.each([
    ["https://k.test/?shortcut=scan", [{ kind: "shortcut", shortcut: "scan" }], "https://k.test/"],
    [
      "https://k.test/?shortcut=load&x=1",
      [{ kind: "shortcut", shortcut: "load" }],
      "https://k.test/?x=1",
    ],
    [
      "https://k.test/?shortcut=create",
      [{ kind: "shortcut", shortcut: "create" }],
      "https://k.test/",
    ],
    ["https://k.test/?shortcut=format-disk", [], "https://k.test/"],
    ["https://k.test/", [], null],
    // A web page's request; its address is checked by the screen that asks the user.
    [
      "https://k.test/scan?ret=https%3A%2F%2Fshop.example%2F%3Fc%3D%7BCODE%7D",
      [{ kind: "page scan", ret: "https://shop.example/?c={CODE}" }],
      "https://k.test/",
    ],
    ["https://k.test/scan", [{ kind: "page scan", ret: null }], "https://k.test/"],
    ["https://k.test/scanner?ret=x", [], null],
  ])("reads %s", async (address, expected, cleanedTo) => {
    const { requests, cleaned } = await read(address);
    expect(requests).toEqual(expected);
    expect(cleaned).toEqual(cleanedTo ? [cleanedTo] : []);
  });

  it("takes a shared picture out of the service worker's cache", async () => {
    const caches = new MemoryCaches();
    const cache = await caches.open(sharedPictureCache);
    await cache.put(
      "https://k.test/shared-picture",
      new Response(new Blob(["png"], { type: "image/png" }), {
        headers: { "X-Kodra-File-Name": "photo%201.png" },
      }),
    );
    const { requests } = await read("https://k.test/?shared=1", caches);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The stored header is percent-encoded, so photo%201.png must come back as photo 1.png.
    expect(request?.kind === "picture" && request.picture.path).toBe("photo 1.png");
    // Taking the picture deletes its entry, so a later read cannot deliver it again.
    expect(await cache.match("https://k.test/shared-picture")).toBeUndefined();
  });

  it("reads the first file the app was opened with, also into the open app", async () => {
    const { requests, launch } = await read("https://k.test/?file=1");
    // A directory placed first shows that the consumer looks for the first handle of kind file,
    // not simply the first handle.
    const directory = { kind: "directory", name: "d" } as FileSystemHandle;
    launch([directory, fileHandle(new File(["a"], "a.png", { type: "image/png" }))]);
    // A launch without files must add no request, and the consumer must still serve the next
    // launch.
    launch([]);
    launch([fileHandle(new File(["b"], "b.jpg", { type: "image/jpeg" }))]);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests.map((r) => r.kind === "picture" && r.picture.path)).toEqual(["a.png", "b.jpg"]);
  });
});
