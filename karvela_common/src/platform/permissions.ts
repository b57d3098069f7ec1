import { atom } from 'jotai';

import { devicePermissions } from './device_permissions';

/** Only `granted` lets the live tab go on. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** Runtime permission prompts for the devices a live room uses. */
export interface Permissions {
  requestCamera(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
}

/** The device's permission prompts; tests put a fake in their place. */
export const permissionsProvider = atom<Permissions>(devicePermissions);
