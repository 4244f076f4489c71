import {
  AppPermission,
  PermissionStatus,
  type PermissionGate,
} from "../../platform/device/permissions";

/** Permissions in memory: each answers the status it is set to; requests are counted. */
export class FakePermissionGate implements PermissionGate {
  readonly requests: AppPermission[] = [];
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  // What a request turns an unsettled permission into, as if the user answered the prompt.
  private readonly answers = new Map<AppPermission, PermissionStatus>();

  set(permission: AppPermission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  answerPromptWith(permission: AppPermission, status: PermissionStatus): this {
    this.answers.set(permission, status);
    return this;
  }

  async isGranted(permission: AppPermission): Promise<boolean> {
    return this.statuses.get(permission) === PermissionStatus.granted;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const current = this.statuses.get(permission);
    if (current === PermissionStatus.granted || current === PermissionStatus.permanentlyDenied) {
      return current;
    }
    const answer = this.answers.get(permission) ?? PermissionStatus.denied;
    this.statuses.set(permission, answer);
    return answer;
  }
}
