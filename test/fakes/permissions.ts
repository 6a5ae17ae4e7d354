import type { PermissionKind, PermissionState, PermissionsPort } from '../../src/core/platform/permission_types';

/**
 * A permission service a test steers: the state of each permission, what the system's request answers (or an
 * Error it fails with), and a hook that runs while the request is on screen.
 */
export class FakePermissions implements PermissionsPort {
  states: Partial<Record<PermissionKind, PermissionState>> = {};
  answers: Partial<Record<PermissionKind, PermissionState | Error>> = {};
  readonly requests: PermissionKind[] = [];
  duringRequest: (kind: PermissionKind) => void = () => undefined;
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionState> {
    return this.states[kind] ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind);
    this.duringRequest(kind);
    const answer = this.answers[kind] ?? this.states[kind] ?? 'denied';
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  reset(): void {
    this.states = {};
    this.answers = {};
    this.requests.length = 0;
    this.duringRequest = () => undefined;
    this.settingsOpened = 0;
  }
}

export const fakePermissions = new FakePermissions();
