/*
 * Checks that registerDeviceComponents carries on past a component that throws and logs one line
 * for it. Both tests replace console.log with a spy, which keeps the output quiet and records the
 * lines.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerDeviceComponents } from "./device_components";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("registerDeviceComponents", () => {
  it("writes one console line for each component that fails and registers the rest", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const registered: string[] = [];
    registerDeviceComponents([
      { name: "image_picker", register: () => registered.push("image_picker") },
      {
        name: "path_provider",
        register: () => {
          throw new Error("no storage");
        },
      },
      {
        name: "url_launcher",
        register: () => {
          // A bare string is no Error and has no message, so the logged text comes from
          // String(error).
          throw "odd";
        },
      },
      { name: "last", register: () => registered.push("last") },
    ]);
    expect(registered).toEqual(["image_picker", "last"]);
    expect(log.mock.calls).toEqual([
      ["path_provider failed to register: no storage"],
      ["url_launcher failed to register: odd"],
    ]);
  });

  it("reports what Node lacks without throwing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => registerDeviceComponents()).not.toThrow();
    // What is lacking depends on the Node that runs this, so only the form of each line is
    // checked; no lines at all passes too.
    for (const [line] of log.mock.calls) expect(String(line)).toMatch(/failed to register: /);
  });
});
