import type { PermissionKind, PermissionState, PermissionsPort } from './permission_types';

export type { PermissionKind, PermissionState, PermissionsPort } from './permission_types';

/**
 * The browser build asks the browser for nothing: every permission counts as granted. The browser tests can make
 * a permission refuse (`answers`) and see whether the settings page was asked for (`settingsOpened`).
 */
export const webPermissions = {
  answers: {} as Partial<Record<PermissionKind, { status: PermissionState; afterRequest: PermissionState }>>,
  requests: [] as PermissionKind[],
  settingsOpened: 0,
};

export const permissionsPort: PermissionsPort = {
  async status(kind) {
    return webPermissions.answers[kind]?.status ?? 'granted';
  },
  async request(kind) {
    webPermissions.requests.push(kind);
    return webPermissions.answers[kind]?.afterRequest ?? 'granted';
  },
  async openAppSettings() {
    webPermissions.settingsOpened++;
  },
};
