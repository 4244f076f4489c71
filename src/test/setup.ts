// One setup file for every unit and component test: installs the fakes that
// stand in for what cannot exist in Node, and cleans screens between tests.
import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { sl } from "../platform/registry";

afterEach(async () => {
  sl().reset();
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});

// The recognizer fakes keep their instances in static lists; each test starts afresh.
afterEach(async () => {
  const { FakeCodeRecognizer, FakeCameraRecognizer } =
    await import("../platform/code_recognizer/fake_code_recognizer");
  FakeCodeRecognizer.reset();
  FakeCameraRecognizer.reset();
});
