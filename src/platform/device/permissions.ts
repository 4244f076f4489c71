/**
 * Runtime permissions. The camera is the browser's own permission (asked by
 * opening the camera once); contacts need none, because the phone's Contacts
 * app asks the user itself before it stores what we hand it.
 */

export enum AppPermission {
  camera = "camera",
  contacts = "contacts",
}

export enum PermissionStatus {
  granted = "granted",
  /** Refused this time; the browser may ask again. */
  denied = "denied",
  /** Blocked for the app; the browser will not ask again. */
  permanentlyDenied = "permanentlyDenied",
  /** Cannot be granted here: no camera, or no camera API in this context. */
  restricted = "restricted",
}

export interface PermissionGate {
  isGranted(permission: AppPermission): Promise<boolean>;
  /** May show the browser's permission prompt. Never rejects. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

type QueriedState = "granted" | "denied" | "prompt" | "unknown";

async function queryCamera(): Promise<QueriedState> {
  try {
    // "camera" is missing from some browsers' permission names; they throw.
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return status.state;
  } catch {
    return "unknown";
  }
}

function errorName(error: unknown): string {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
}

export class BrowserPermissionGate implements PermissionGate {
  async isGranted(permission: AppPermission): Promise<boolean> {
    if (permission === AppPermission.contacts) return true;
    if (typeof navigator === "undefined") return false;
    return (await queryCamera()) === "granted";
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === AppPermission.contacts) return PermissionStatus.granted;
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) {
      return PermissionStatus.restricted;
    }
    if ((await queryCamera()) === "denied") return PermissionStatus.permanentlyDenied;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // Only the answer was wanted: let the camera go at once.
      for (const track of stream.getTracks()) track.stop();
      return PermissionStatus.granted;
    } catch (error) {
      const after = await queryCamera();
      if (after === "granted") return PermissionStatus.granted; // e.g. camera busy elsewhere
      if (after === "denied") return PermissionStatus.permanentlyDenied;
      const name = errorName(error);
      if (name === "NotFoundError" || name === "OverconstrainedError") {
        return PermissionStatus.restricted;
      }
      return PermissionStatus.denied;
    }
  }
}

export function isCameraGranted(gate: PermissionGate): Promise<boolean> {
  return gate.isGranted(AppPermission.camera);
}

/** True when the camera may be used after asking. */
export async function requestCamera(gate: PermissionGate): Promise<boolean> {
  return (await gate.request(AppPermission.camera)) === PermissionStatus.granted;
}
