/*
 * Checks how the cubit settles the camera permission, using a fake gateway with fixed answers. The
 * gateway logs its calls in order, so the table cases can check both the final state and whether
 * the permission dialog was requested.
 */
import { describe, expect, it } from "vitest";
import { HomeCubit, type CameraPermissionGateway } from "./home_cubit";
import { HomeStateProgress, homeStateProgressText } from "./home_state";

function gateway(granted: boolean, answer: boolean) {
  const calls: string[] = [];
  const gate: CameraPermissionGateway = {
    isCameraGranted: async () => {
      calls.push("isGranted");
      return granted;
    },
    requestCamera: async () => {
      calls.push("request");
      return answer;
    },
  };
  return { gate, calls };
}

describe("HomeCubit", () => {
  it("starts loading, without the camera", () => {
    const cubit = new HomeCubit(gateway(true, true).gate);
    expect(cubit.state.progress).toBe(HomeStateProgress.loading);
    expect(cubit.state.cameraPermission).toBe(false);
    expect(homeStateProgressText(cubit.state.progress)).toBe("HomeStateProgress.loading");
  });

  // In the first row the dialog would answer false, yet the outcome is true: a permission already
  // granted short-circuits the request, so that answer is never used.
  it.each([
    ["already granted: no dialog", true, false, true, ["isGranted"]],
    ["granted in the dialog", false, true, true, ["isGranted", "request"]],
    ["refused in the dialog", false, false, false, ["isGranted", "request"]],
  ])("%s", async (_, granted, answer, outcome, asked) => {
    const { gate, calls } = gateway(granted, answer);
    const cubit = new HomeCubit(gate);
    await cubit.init();
    expect(cubit.state.progress).toBe(HomeStateProgress.loaded);
    expect(cubit.state.cameraPermission).toBe(outcome);
    expect(calls).toEqual(asked);
  });
});
