/*
 * Runs the browser permission request against a fake navigator whose permission query and capture
 * answer as each test chooses. The fake records the capture constraints and the stopped tracks,
 * which shows whether the device was probed and let go again.
 */
import { devicePermissions } from './device_permissions.web';

type Query = PermissionState | 'throws';
type Capture = 'ok' | 'NotAllowedError' | 'NotFoundError';

/** Installs a browser whose Permissions API and getUserMedia answer as given. */
function browser(query: Query, capture: Capture) {
  const stopped: string[] = [];
  const captures: MediaStreamConstraints[] = [];
  const permissions = {
    query: async () => {
      if (query === 'throws') throw new TypeError('not a valid PermissionName');
      return { state: query };
    },
  };
  const mediaDevices = {
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      captures.push(constraints);
      // The name is what the code under test reads to tell a refusal from a missing device.
      if (capture !== 'ok') throw Object.assign(new Error(capture), { name: capture });
      return { getTracks: () => [{ stop: () => stopped.push('track') }] };
    },
  };
  for (const [key, value] of Object.entries({ permissions, mediaDevices })) {
    // Being configurable lets the next call replace these properties on the same navigator.
    Object.defineProperty(globalThis.navigator, key, { value, configurable: true });
  }
  return { stopped, captures };
}

// The last column counts the captures. A settled state decides alone, so 'granted' with a failing
// capture stays 'granted' with 0 probes, while a throwing query counts as unsettled and leads to 1
// probe.
test.each<[Query, Capture, string, number]>([
  ['granted', 'NotAllowedError', 'granted', 0],
  ['denied', 'ok', 'blocked', 0],
  ['prompt', 'ok', 'granted', 1],
  ['throws', 'ok', 'granted', 1],
  ['prompt', 'NotAllowedError', 'denied', 1],
  ['prompt', 'NotFoundError', 'unavailable', 1],
])('permission %s, capture %s → %s', async (query, capture, status, probes) => {
  const { stopped, captures } = browser(query, capture);
  expect(await devicePermissions.requestCamera()).toBe(status);
  expect(captures).toHaveLength(probes);
  // A probe that got the device lets it go at once.
  expect(stopped).toHaveLength(capture === 'ok' ? probes : 0);
});

test('the microphone probe asks for audio only', async () => {
  const { captures } = browser('prompt', 'ok');
  await devicePermissions.requestMicrophone();
  expect(captures).toEqual([{ audio: true }]);
});
