import type { PermissionStatus, Permissions } from './permissions';

type Device = 'camera' | 'microphone';

async function knownState(device: Device): Promise<PermissionState | null> {
  try {
    // 'camera' and 'microphone' are not in every browser's PermissionName list.
    const status = await navigator.permissions.query({ name: device as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/**
 * The browser has no prompt of its own outside getUserMedia, so a short capture that is stopped
 * at once asks for the device when its permission is not settled yet.
 */
async function request(device: Device): Promise<PermissionStatus> {
  const state = await knownState(device);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      device === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    // DOMException is not an Error subclass in every engine; only its name matters.
    const name = (error as { name?: unknown } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
  }
}

export const devicePermissions: Permissions = {
  requestCamera: () => request('camera'),
  requestMicrophone: () => request('microphone'),
};
