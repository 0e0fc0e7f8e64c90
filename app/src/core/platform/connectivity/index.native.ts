import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from './types';

export const connectivity = {
  subscribe: (listener) => {
    let last: boolean | null = null;
    // NetInfo reports every change of the connection's details; only a change of reachability counts.
    return NetInfo.addEventListener((state) => {
      const online = state.isConnected === true && state.isInternetReachable !== false;
      if (online === last) return;
      last = online;
      listener(online);
    });
  },
} satisfies Connectivity;
