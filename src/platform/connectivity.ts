import NetInfo from '@react-native-community/netinfo';

import type {ConnectionKind} from './connection_kinds';
import {kindsOf} from './connection_kinds';

export type {ConnectionKind} from './connection_kinds';

/** The connection kinds that are active right now; the list may be empty. */
export type Connectivity = {
  activeKinds(): Promise<ConnectionKind[]>;
};

export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => kindsOf(await NetInfo.fetch()),
};
