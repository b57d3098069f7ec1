import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkReturn } from './network_return.types';

/** The network a state names when it is usable; reachability unknown (null) counts. */
const usable = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false ? state.type : null;

// Android reports every change of network, the current one first. A return is a usable
// network after none, or another one (Wi-Fi to mobile data), on which what failed on the old
// one may now go. NetInfo is loaded on first use: its module throws at import when the native
// side is missing, and then the events connection and the sender's pauses still retry.
export const networkReturn = {
  onNetworkReturn(listener) {
    let stop: (() => void) | null = null;
    let stopped = false;
    import('@react-native-community/netinfo').then(
      ({ default: NetInfo }) => {
        if (stopped) return;
        let network: string | null | undefined;
        stop = NetInfo.addEventListener((state) => {
          const now = usable(state);
          if (now !== null && network !== undefined && now !== network) listener();
          network = now;
        });
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
} satisfies NetworkReturn;
