/*
 * Feeds made-up NetInfo states to the native `networkReturn` and counts how often its listener is
 * called. The mocked module stores the callback it is given in `mockReport`, which the tests then
 * call as the device would.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { networkReturn } from './network_return.native';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
let mockReport: ((state: NetInfoState) => void) | null = null;
const mockUnsubscribe = jest.fn();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: NetInfoState) => void) => {
      mockReport = listener;
      return mockUnsubscribe;
    },
  },
}));

const state = (type: string, isConnected: boolean, isInternetReachable: boolean | null) =>
  ({ type, isConnected, isInternetReachable }) as NetInfoState;
const wifi = state('wifi', true, true);
const cellular = state('cellular', true, null);
const none = state('none', false, false);
const captive = state('wifi', true, false);

// The first state only sets the baseline. In `[wifi, none, cellular, none, wifi]`, `cellular` and
// the last `wifi` each follow no network, which makes 2.
describe("Android's network return", () => {
  it.each([
    ['started online, nothing changes', [wifi, wifi], 0],
    ['started offline, then Wi-Fi', [none, wifi], 1],
    ['lost and back twice', [wifi, none, cellular, none, wifi], 2],
    ['Wi-Fi to mobile data', [wifi, cellular], 1],
    ['a network without internet, then internet on it', [captive, wifi], 1],
    ['connected to a network without internet', [wifi, captive], 0],
  ] as const)('%s', async (_what, states, returns) => {
    const listener = jest.fn();
    const stop = networkReturn.onNetworkReturn(listener);
    // NetInfo is imported dynamically; until that promise settles, `mockReport` is not set.
    await new Promise(setImmediate);
    for (const state of states) mockReport!(state);
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
    expect(mockUnsubscribe).toHaveBeenCalled();
  });

  it('stopped before NetInfo is loaded, it never listens', async () => {
    mockReport = null;
    networkReturn.onNetworkReturn(jest.fn())();
    await new Promise(setImmediate);
    expect(mockReport).toBeNull();
  });
});
