import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionStatus, Permissions } from './permissions';

async function request(permission: Permission): Promise<PermissionStatus> {
  // Other platforms ask when the device is first opened.
  if (Platform.OS !== 'android') return 'granted';
  let result;
  try {
    result = await PermissionsAndroid.request(permission);
  } catch {
    // No activity to ask from (the app was sent away mid-prompt): treat it as not granted
    // rather than leave the join waiting for an answer that never comes.
    return 'unavailable';
  }
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

export const devicePermissions: Permissions = {
  requestCamera: () => request(PermissionsAndroid.PERMISSIONS.CAMERA),
  requestMicrophone: () => request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO),
};
