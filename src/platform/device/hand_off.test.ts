// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchBrowserBoundary } from "../../test/browser_boundary";
import { handOffFile, HandOffError } from "./hand_off";

const file = () =>
  new File(["BEGIN:VCARD\r\nEND:VCARD\r\n"], "contact.vcf", { type: "text/vcard" });

function stubSharing(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  vi.stubGlobal(
    "navigator",
    Object.assign(Object.create(navigator), {
      canShare: vi.fn(() => canShare),
      share: vi.fn(share),
    }),
  );
  return navigator as unknown as {
    canShare: ReturnType<typeof vi.fn>;
    share: ReturnType<typeof vi.fn>;
  };
}

beforeEach(() => {
  // jsdom has no object URLs; give it a pair that records what it is asked.
  URL.createObjectURL = vi.fn(() => "blob:http://localhost/1234");
  // Both are plain assignments, which `vi.unstubAllGlobals` does not undo; assigning new mocks
  // before each test is what keeps calls from an earlier test out of the counts.
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("handOffFile", () => {
  it("uses the share sheet when it takes the file", async () => {
    const sharing = stubSharing(true, async () => {});
    const boundary = watchBrowserBoundary();
    const given = file();
    await handOffFile(given);
    expect(sharing.share).toHaveBeenCalledExactlyOnceWith({ files: [given] });
    expect(await boundary.everything()).toEqual([]);
  });

  it("rejects with HandOffError when the user cancels the share sheet", async () => {
    // The AbortError is wrapped rather than passed on, and the throw leaves `handOffFile` before
    // the download branch, so a cancelled share does not turn into a download.
    stubSharing(true, () => Promise.reject(new DOMException("cancelled", "AbortError")));
    await expect(handOffFile(file())).rejects.toBeInstanceOf(HandOffError);
  });

  it.each([
    ["a share sheet that refuses the file type", () => stubSharing(false, async () => {})],
    ["no share sheet at all", () => undefined],
  ])("downloads the file through an object URL with %s", async (_name, arrange) => {
    // Must come before `handOffFile`, which schedules the revocation with `setTimeout`; a real
    // timer would hold the URL for 60,000 ms.
    vi.useFakeTimers();
    const sharing = arrange();
    const boundary = watchBrowserBoundary();
    const given = file();
    await handOffFile(given);
    if (sharing) expect(sharing.share).not.toHaveBeenCalled();
    expect(URL.createObjectURL).toHaveBeenCalledWith(given);
    expect(boundary.followed).toEqual([
      { href: "blob:http://localhost/1234", target: "_self", rel: "", download: "contact.vcf" },
    ]);
    // The URL stays valid while the download starts, and is freed afterwards.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://localhost/1234");
  });
});
