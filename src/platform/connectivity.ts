import NetInfo from '@react-native-community/netinfo';

import type {ConnectionKind} from './connection_kinds';
import {kindsOf} from './connection_kinds';

export type {ConnectionKind} from './connection_kinds';

/** The connection kinds that are active right now; the list may be empty. */
export type Connectivity = {
  activeKinds(): Promise<ConnectionKind[]>;
  /**
   * Calls `onChange` with the kinds on every change report; the result stops
   * it. NetInfo calls at once with its latest state when it has one, and may
   * repeat a state (a reachability update of the same network).
   */
  listen(onChange: (kinds: ConnectionKind[]) => void): () => void;
};

export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => kindsOf(await NetInfo.fetch()),
  listen: onChange =>
    NetInfo.addEventListener(state => onChange(kindsOf(state))),
};
