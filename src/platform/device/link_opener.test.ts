// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { watchBrowserBoundary } from "../../test/browser_boundary";
import { BrowserLinkOpener, LaunchMode } from "./link_opener";

/**
 * One instance serves the whole file because the opener keeps no state between calls.
 */
const links = new BrowserLinkOpener();

afterEach(() => {
  vi.unstubAllGlobals();
});

// What a scanned code might try to get opened; none of it may be followed.
const REFUSED = [
  "javascript:alert(1)",
  "JAVASCRIPT:alert(1)",
  "JaVaScRiPt:alert(1)",
  " javascript:alert(1)",
  "\t\n javascript:alert(1)",
  "\u0000\u001fjavascript:alert(1)",
  "java\tscript:alert(1)",
  "java\nscript:alert(1)",
  "java\r\nscript:alert(1)",
  "vbscript:msgbox(1)",
  "data:text/html,<script>alert(1)</script>",
  "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==",
  "file:///etc/passwd",
  "intent://scan/#Intent;scheme=zxing;package=com.example;end",
  "blob:https://example.org/0f1e",
  "about:blank",
  "chrome://settings",
  "ftp://example.org/x",
  "market://details?id=x",
  "//evil.example/x",
  "example.org",
  "",
  "   ",
  "http ://x.org",
  "https://",
];

/**
 * Only the parsed scheme decides, so capitals and leading blanks pass, and so does a query without
 * a value such as "sms:+123?body".
 */
const ALLOWED = [
  "http://example.org",
  "HTTPS://Example.org/Path?q=1#f",
  "  https://example.org",
  "mailto:ann@example.org?subject=Hi",
  "MAILTO:ann@example.org",
  "tel:+1 555 0100",
  "TEL:+15550100",
  "sms:+123?body=Hi+there",
  "sms:+123?body",
  "geo:0,0?q=48.0%2C2.5",
];

describe("the browser link opener's canLaunchUrl", () => {
  it.each(ALLOWED)("takes %j", async (url) => {
    await expect(links.canLaunchUrl(url)).resolves.toBe(true);
  });

  it.each(REFUSED)("refuses %j", async (url) => {
    await expect(links.canLaunchUrl(url)).resolves.toBe(false);
  });
});

describe("the browser link opener's launchUrl", () => {
  // Both modes share one expectation because the opener ignores its mode argument.
  it.each([LaunchMode.externalApplication, LaunchMode.platformDefault])(
    "opens a web link in a new browsing context without opener or referrer (%s)",
    async (mode) => {
      const boundary = watchBrowserBoundary();
      await expect(links.launchUrl("HTTPS://Example.org/Path?q=1", mode)).resolves.toBe(true);
      // The expected href is the parser's output, not the input: scheme and host are lower-cased,
      // while "/Path" keeps its capital because paths are case-sensitive.
      expect(boundary.followed).toEqual([
        {
          href: "https://example.org/Path?q=1",
          target: "_blank",
          rel: "noopener noreferrer",
          download: null,
        },
      ]);
      expect(boundary.opened).toEqual([]);
      expect(boundary.locationChanged()).toBe(false);
      expect(document.querySelectorAll("a")).toHaveLength(0); // the throwaway anchor is gone
    },
  );

  // The false comes from `popUpAllowed` reading `isActive`, not from the scheme check. The link is
  // still followed; only the answer differs, since a `noopener` link gives back no window to test.
  it("answers false for a web link when no tap allows a pop-up", async () => {
    vi.stubGlobal(
      "navigator",
      Object.assign(Object.create(navigator), { userActivation: { isActive: false } }),
    );
    watchBrowserBoundary();
    await expect(
      links.launchUrl("https://example.org", LaunchMode.externalApplication),
    ).resolves.toBe(false);
  });

  // Covers the branch where `userActivation` exists and is active. Without that property
  // `popUpAllowed` answers true by default, which alone would not show that the flag is read.
  it("opens a web link while a tap allows a pop-up", async () => {
    vi.stubGlobal(
      "navigator",
      Object.assign(Object.create(navigator), { userActivation: { isActive: true } }),
    );
    const boundary = watchBrowserBoundary();
    await expect(
      links.launchUrl("https://example.org", LaunchMode.externalApplication),
    ).resolves.toBe(true);
    expect(boundary.followed).toHaveLength(1);
  });

  // For these schemes the parser lower-cases the scheme and leaves the rest alone: the blanks in
  // the phone number, the "+" in the body and the "%2C" all reach the phone's app as written.
  it.each([
    ["tel:+1 555 0100", "tel:+1 555 0100"],
    ["mailto:ann@example.org", "mailto:ann@example.org"],
    ["sms:+123?body=Hi+there", "sms:+123?body=Hi+there"],
    ["GEO:0,0?q=48.0%2C2.5", "geo:0,0?q=48.0%2C2.5"],
  ])("hands %j to the phone's app from the page itself", async (url, href) => {
    const boundary = watchBrowserBoundary();
    await expect(links.launchUrl(url, LaunchMode.platformDefault)).resolves.toBe(true);
    expect(boundary.followed).toEqual([{ href, target: "_self", rel: "", download: null }]);
    expect(boundary.opened).toEqual([]);
  });

  // Calls `launchUrl` without asking `canLaunchUrl` first, since callers may do the same. The
  // check inside it has to return before `followLink` for the boundary to stay empty.
  it.each(REFUSED)("never follows %j", async (url) => {
    const boundary = watchBrowserBoundary();
    await expect(links.launchUrl(url, LaunchMode.externalApplication)).resolves.toBe(false);
    expect(await boundary.everything()).toEqual([]);
    expect(boundary.locationChanged()).toBe(false);
  });
});
