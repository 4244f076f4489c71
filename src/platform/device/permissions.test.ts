/*
 * Checks how the permission gate turns the browser's answers into a status. A stubbed `navigator`
 * supplies a sequence of Permissions API states and a camera that opens or fails; the gate queries
 * before opening the camera and again after a failure, so the order of states matters. Contacts
 * requests are expected to touch neither API.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppPermission,
  BrowserPermissionGate,
  isCameraGranted,
  PermissionStatus,
  requestCamera,
} from "./permissions";

/**
 * Can be shared although each test stubs another browser, because the gate looks up `navigator` at
 * every call.
 */
const gate = new BrowserPermissionGate();

afterEach(() => {
  vi.unstubAllGlobals();
});

type State = "granted" | "denied" | "prompt";

/** A browser whose camera permission is `states` in turn (the last one repeats). */
function browser(states: State[] | "unsupported", getUserMedia?: () => Promise<unknown>) {
  const stop = vi.fn();
  let asked = 0;
  // `asked` counts queries and the index stops at the last state: with ["prompt", "denied"] the
  // first query gives "prompt", the second and later ones "denied". Throwing for "unsupported"
  // makes the gate see the state as unknown.
  const query = vi.fn(async () => {
    if (states === "unsupported") throw new TypeError("'camera' is not a valid permission name");
    return { state: states[Math.min(asked++, states.length - 1)] };
  });
  // Both tracks share one `stop` mock, so releasing the whole stream shows up as two calls.
  const media = getUserMedia ?? (async () => ({ getTracks: () => [{ stop }, { stop }] }));
  const gum = vi.fn(media);
  vi.stubGlobal("navigator", { permissions: { query }, mediaDevices: { getUserMedia: gum } });
  return { query, gum, stop };
}

/**
 * Returns a function so that the rejected promise is created only when the camera is opened; one
 * made while the table is built could be reported as unhandled.
 */
const rejectWith = (name: string) => () => Promise.reject(new DOMException("no", name));

describe("camera permission", () => {
  it.each<[State[] | "unsupported", boolean]>([
    [["granted"], true],
    [["prompt"], false],
    [["denied"], false],
    ["unsupported", false],
  ])("with the browser saying %j, isGranted is %s", async (states, granted) => {
    const { query } = browser(states);
    await expect(isCameraGranted(gate)).resolves.toBe(granted);
    if (states !== "unsupported") expect(query).toHaveBeenCalledWith({ name: "camera" });
  });

  it("a request opens the camera once and lets it go at once", async () => {
    const { gum, stop } = browser(["prompt"]);
    await expect(gate.request(AppPermission.camera)).resolves.toBe(PermissionStatus.granted);
    expect(gum).toHaveBeenCalledExactlyOnceWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // A second state in a row is what the gate reads after the camera failed, and it outranks the
  // error. NotReadableError followed by "granted" is therefore granted, while NotFoundError counts
  // as restricted only because the state is still "prompt".
  it.each<
    [string, State[] | "unsupported", (() => Promise<unknown>) | undefined, PermissionStatus]
  >([
    ["prompt dismissed", ["prompt"], rejectWith("NotAllowedError"), PermissionStatus.denied],
    [
      "blocked at the prompt",
      ["prompt", "denied"],
      rejectWith("NotAllowedError"),
      PermissionStatus.permanentlyDenied,
    ],
    ["blocked before", ["denied"], undefined, PermissionStatus.permanentlyDenied],
    ["no camera", ["prompt"], rejectWith("NotFoundError"), PermissionStatus.restricted],
    [
      "camera busy, permission given",
      ["prompt", "granted"],
      rejectWith("NotReadableError"),
      PermissionStatus.granted,
    ],
    [
      "no Permissions API for the camera",
      "unsupported",
      rejectWith("NotAllowedError"),
      PermissionStatus.denied,
    ],
  ])("a request when %s answers %s", async (_name, states, gum, status) => {
    browser(states, gum);
    await expect(gate.request(AppPermission.camera)).resolves.toBe(status);
  });

  // The missing `mediaDevices` is noticed before any query, so the bare `query` mock needs no
  // answer.
  it("without a camera API (insecure page) a request is restricted and asks nothing", async () => {
    vi.stubGlobal("navigator", { permissions: { query: vi.fn() } });
    await expect(gate.request(AppPermission.camera)).resolves.toBe(PermissionStatus.restricted);
    await expect(requestCamera(gate)).resolves.toBe(false);
  });

  // The second `browser` call replaces the first stub, query counter included, so the refusal
  // starts from a fresh "prompt".
  it("requestCamera is true only when granted", async () => {
    browser(["prompt"]);
    await expect(requestCamera(gate)).resolves.toBe(true);
    browser(["prompt"], rejectWith("NotAllowedError"));
    await expect(requestCamera(gate)).resolves.toBe(false);
  });
});

describe("contacts permission", () => {
  // The camera is set to "denied" so that an answer taken from it by mistake would fail the test.
  it("is granted without any prompt: the Contacts app asks the user itself", async () => {
    const { query, gum } = browser(["denied"]);
    await expect(gate.isGranted(AppPermission.contacts)).resolves.toBe(true);
    await expect(gate.request(AppPermission.contacts)).resolves.toBe(PermissionStatus.granted);
    expect(query).not.toHaveBeenCalled();
    expect(gum).not.toHaveBeenCalled();
  });
});
