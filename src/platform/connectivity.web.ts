import NetInfo from '@react-native-community/netinfo';

import {kindsOf} from './connection_kinds';
import type {Connectivity} from './connectivity';

// A browser that hides the connection's type gives "unknown" for online and
// offline alike; there navigator.onLine, NetInfo's isConnected, is the answer.
export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => {
    const state = await NetInfo.fetch();
    return state.isConnected === false ? ['none'] : kindsOf(state);
  },
};
