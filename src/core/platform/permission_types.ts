/** The runtime permissions the app asks for. */
export type PermissionKind = 'photos' | 'storage' | 'camera' | 'notification';

/** A permission's state as the system tells it; only "granted" lets the app go on. */
export type PermissionState = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The platform's permission service. */
export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Shows the system's own request (when the system still asks) and answers the state after it. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
