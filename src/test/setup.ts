// One setup file for every unit and component test: installs the fakes that
// stand in for what cannot exist in Node, and cleans screens between tests.
import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { afterEach, beforeEach } from "vitest";
import { installAdNetwork } from "../platform/ads/ad_network";
import { HouseAdNetwork } from "../platform/ads/house_ad_network";
import { installFileSystem } from "../platform/files";
import { NodeFileSystem } from "../platform/file_system/node_file_system.node";
import { sl } from "../platform/registry";

// Node's adapters where the browser's cannot work, and the default ones again
// before each test, whatever the test before installed.
beforeEach(() => {
  installFileSystem(new NodeFileSystem());
  installAdNetwork(new HouseAdNetwork());
});

afterEach(async () => {
  sl().reset();
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});

// The camera fake keeps its instances in a static list; each test starts afresh.
afterEach(async () => {
  const { FakeCameraRecognizer } = await import("./fakes/fake_camera_recognizer");
  FakeCameraRecognizer.reset();
});

// Which scans count as saved is the page's own record; each test starts with none.
afterEach(async () => {
  const { scanSaves } = await import("../services/history/scan_saves");
  scanSaves.reset();
});
