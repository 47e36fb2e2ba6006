import NetInfo from '@react-native-community/netinfo';

import {kindsOf} from './connection_kinds';
import type {ConnectionKind} from './connection_kinds';
import type {Connectivity} from './connectivity';
import {isPreviewOffline, onPreviewNetwork} from './preview_network';

// A browser that hides the connection's type gives "unknown" for online and
// offline alike; there navigator.onLine, NetInfo's isConnected, is the answer.
// The browser validates nothing, so reachability is left unknown. The
// preview's own switch (Alt+O) takes it offline too.
const webKindsOf = (state: {
  type: string;
  isConnected: boolean | null;
}): readonly ConnectionKind[] =>
  state.isConnected === false || isPreviewOffline() ? ['none'] : kindsOf(state);

export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => [...webKindsOf(await NetInfo.refresh())],
  listen: onChange => {
    let latest: {type: string; isConnected: boolean | null} | null = null;
    const report = () => {
      if (latest !== null)
        onChange({kinds: [...webKindsOf(latest)], reachable: null});
    };
    const stopNetInfo = NetInfo.addEventListener(state => {
      latest = state;
      report();
    });
    const stopSwitch = onPreviewNetwork(report);
    return () => {
      stopNetInfo();
      stopSwitch();
    };
  },
};
