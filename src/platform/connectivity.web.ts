import NetInfo from '@react-native-community/netinfo';

import {kindsOf} from './connection_kinds';
import type {Connectivity} from './connectivity';

// A browser that hides the connection's type gives "unknown" for online and
// offline alike; there navigator.onLine, NetInfo's isConnected, is the answer.
// The browser validates nothing, so reachability is left unknown.
const webKindsOf = (state: {type: string; isConnected: boolean | null}) =>
  state.isConnected === false ? (['none'] as const) : kindsOf(state);

export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => [...webKindsOf(await NetInfo.refresh())],
  listen: onChange =>
    NetInfo.addEventListener(state =>
      onChange({kinds: [...webKindsOf(state)], reachable: null}),
    ),
};
