import NetInfo from '@react-native-community/netinfo';

import {kindsOf} from './connection_kinds';
import type {Connectivity} from './connectivity';

// A browser that hides the connection's type gives "unknown" for online and
// offline alike; there navigator.onLine, NetInfo's isConnected, is the answer.
const webKindsOf = (state: {type: string; isConnected: boolean | null}) =>
  state.isConnected === false ? (['none'] as const) : kindsOf(state);

export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => [...webKindsOf(await NetInfo.fetch())],
  listen: onChange =>
    NetInfo.addEventListener(state => onChange([...webKindsOf(state)])),
};
