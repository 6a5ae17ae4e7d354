import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';

import type { PermissionKind, PermissionState, PermissionsPort } from './permission_types';

export type { PermissionKind, PermissionState, PermissionsPort } from './permission_types';

interface ExpoPermission {
  status: string;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

/** The Expo modules' answer in the states the app reads. */
export function stateOf(answer: ExpoPermission): PermissionState {
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/**
 * Which module answers for which permission: pictures through the media library (the photos permission on
 * Android 13 and later, external storage below), the camera through the image picker, notifications through the
 * notification module (which also knows the switch of older systems).
 */
function call(kind: PermissionKind, ask: boolean): Promise<ExpoPermission> {
  switch (kind) {
    case 'photos':
      return ask
        ? MediaLibrary.requestPermissionsAsync(false, ['photo'])
        : MediaLibrary.getPermissionsAsync(false, ['photo']);
    case 'storage':
      return ask ? MediaLibrary.requestPermissionsAsync(false) : MediaLibrary.getPermissionsAsync(false);
    case 'camera':
      return ask ? ImagePicker.requestCameraPermissionsAsync() : ImagePicker.getCameraPermissionsAsync();
    case 'notification':
      return ask ? Notifications.requestPermissionsAsync() : Notifications.getPermissionsAsync();
  }
}

export const permissionsPort: PermissionsPort = {
  async status(kind) {
    return stateOf(await call(kind, false));
  },
  async request(kind) {
    return stateOf(await call(kind, true));
  },
  openAppSettings() {
    return Linking.openSettings();
  },
};
