import NetInfo from '@react-native-community/netinfo';

import type {ConnectionKind} from './connection_kinds';
import {kindsOf} from './connection_kinds';

export type {ConnectionKind} from './connection_kinds';

/**
 * One state report: the active kinds, and whether Android has validated the
 * network (it carries traffic to the internet); null when it cannot tell.
 */
export type ConnectivityReport = {
  kinds: ConnectionKind[];
  reachable: boolean | null;
};

/** The connection kinds that are active right now; the list may be empty. */
export type Connectivity = {
  /** Asked afresh of the system, never from a cache. */
  activeKinds(): Promise<ConnectionKind[]>;
  /**
   * Calls `onChange` on every state report; the result stops it. NetInfo
   * replays its latest state to each new listener first, and may repeat a
   * state; a network's type comes before its validation.
   */
  listen(onChange: (report: ConnectivityReport) => void): () => void;
};

// fetch() answers from NetInfo's cache once anything listens (state.ts,
// latest()); refresh() asks the native module.
export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => kindsOf(await NetInfo.refresh()),
  listen: onChange =>
    NetInfo.addEventListener(state =>
      onChange({
        kinds: kindsOf(state),
        reachable: state.isInternetReachable ?? null,
      }),
    ),
};
