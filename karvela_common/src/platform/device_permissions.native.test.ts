/*
 * Checks how the answers of the Android prompt become permission statuses, with
 * `PermissionsAndroid.request` replaced for a single call in each test. The platform has to read
 * 'android' throughout, because elsewhere the request returns 'granted' without asking.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { devicePermissions } from './device_permissions.native';

describe('Android permission prompts', () => {
  const originalOS = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'blocked'],
  ])('maps the answer %s to %s', async (answer, status) => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    await expect(devicePermissions.requestCamera()).resolves.toBe(status);
  });

  it('answers instead of failing when the prompt cannot be shown', async () => {
    // A rejected prompt must still resolve to a status, or the caller awaiting it would get an
    // exception.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValueOnce(new Error('no activity'));
    await expect(devicePermissions.requestMicrophone()).resolves.toBe('unavailable');
  });
});
