/*
 * Checks that a point ends up in the phone's map app on Android and on OpenStreetMap elsewhere.
 * The two link builders are tested first as plain functions from coordinates to text. The launcher
 * tests then replace the global `navigator`, from which the launcher tells the device, and pass in
 * a fake link opener that records what was launched. The last group ties `webLink` to `showPoint`,
 * so the address named is the one opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LaunchMode } from "./link_opener";
import { FakeLinkOpener } from "../../test/fakes/fake_link_opener";
import { BrowserMapLauncher, geoLink, openStreetMapLink } from "./map_launcher";

const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
/**
 * Says "Linux" just as the Android text does, so only the word "Android" can tell the two apart.
 */
const DESKTOP =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

afterEach(() => {
  // Without this a stubbed `navigator` would stay in place for the tests that follow.
  vi.unstubAllGlobals();
});

describe("geoLink", () => {
  // Whole numbers keep ".0", negative zero keeps its sign, and the comma is form-encoded as %2C.
  it.each([
    [48, 2.5, "geo:0,0?q=48.0%2C2.5"],
    [-33.8688, 151.2093, "geo:0,0?q=-33.8688%2C151.2093"],
    [1e-7, -122.084, "geo:0,0?q=1e-7%2C-122.084"],
    [0, -0, "geo:0,0?q=0.0%2C-0.0"],
  ])("(%d, %d) is %s", (latitude, longitude, link) => {
    expect(geoLink(latitude, longitude)).toBe(link);
  });
});

describe("openStreetMapLink", () => {
  // Seven decimals are kept, so 1e-7 is the smallest step that survives; -1e-9 rounds to
  // "-0.0000000", is trimmed to "-0" and written as "0".
  it.each([
    [48, 2.5, "https://www.openstreetmap.org/?mlat=48&mlon=2.5#map=16/48/2.5"],
    [
      1e-7,
      -122.0840001,
      "https://www.openstreetmap.org/?mlat=0.0000001&mlon=-122.0840001#map=16/0.0000001/-122.0840001",
    ],
    [-1e-9, 0, "https://www.openstreetmap.org/?mlat=0&mlon=0#map=16/0/0"],
  ])("(%d, %d) is %s", (latitude, longitude, link) => {
    expect(openStreetMapLink(latitude, longitude)).toBe(link);
  });
});

describe("the browser map launcher", () => {
  // In the client hints row the platform outweighs a user agent that names no Android.
  it.each([
    ["Android", { userAgent: ANDROID }, "geo:0,0?q=48.0%2C2.5"],
    [
      "Android by client hints",
      { userAgent: DESKTOP, userAgentData: { platform: "Android" } },
      "geo:0,0?q=48.0%2C2.5",
    ],
    [
      "a desktop",
      { userAgent: DESKTOP },
      "https://www.openstreetmap.org/?mlat=48&mlon=2.5#map=16/48/2.5",
    ],
    [
      "an iPhone",
      { userAgent: IPHONE },
      "https://www.openstreetmap.org/?mlat=48&mlon=2.5#map=16/48/2.5",
    ],
  ])("on %s opens %s without asking first", async (_name, browser, link) => {
    vi.stubGlobal("navigator", browser);
    const links = new FakeLinkOpener();
    await expect(new BrowserMapLauncher(links).showPoint(48, 2.5)).resolves.toBe(true);
    expect(links.asked).toEqual([]);
    expect(links.launched).toEqual([{ url: link, mode: LaunchMode.platformDefault }]);
  });

  it("answers what the link opener answers", async () => {
    vi.stubGlobal("navigator", { userAgent: ANDROID });
    // A phone without a map app.
    const links = new FakeLinkOpener(["http:", "https:"]);
    // geo: is not among this phone's schemes, and the refusal is passed on without trying the web
    // map, though https: would be taken.
    await expect(new BrowserMapLauncher(links).showPoint(1, 2)).resolves.toBe(false);
    expect(links.launched).toEqual([]);
  });
});

describe("the web map the launcher names", () => {
  it.each([
    ["Android, whose map app takes the point", ANDROID, null],
    ["a desktop", DESKTOP, "https://www.openstreetmap.org/?mlat=48&mlon=2.5#map=16/48/2.5"],
    ["an iPhone", IPHONE, "https://www.openstreetmap.org/?mlat=48&mlon=2.5#map=16/48/2.5"],
  ])("on %s is %s, the link it opens", async (_name, userAgent, web) => {
    vi.stubGlobal("navigator", { userAgent });
    const links = new FakeLinkOpener();
    const launcher = new BrowserMapLauncher(links);
    expect(launcher.webLink(48, 2.5)).toBe(web);
    await launcher.showPoint(48, 2.5);
    // A null web link means the geo: link was opened, the same fallback `showPoint` makes.
    expect(links.launched.map((l) => l.url)).toEqual([web ?? geoLink(48, 2.5)]);
  });
});
