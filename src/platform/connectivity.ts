import NetInfo from '@react-native-community/netinfo';

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** The connection kinds that are active right now; the list may be empty. */
export type Connectivity = {
  activeKinds(): Promise<ConnectionKind[]>;
};

/** NetInfo reports one kind at a time. */
export function kindsOf(state: {
  type: string;
  isConnected: boolean | null;
}): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'wifi':
    case 'bluetooth':
    case 'ethernet':
    case 'vpn':
    case 'other':
      return [state.type];
    case 'cellular':
      return ['mobile'];
    default:
      // "unknown" and "wimax": a connection that NetInfo cannot name.
      return ['other'];
  }
}

export const NetInfoConnectivity: Connectivity = {
  activeKinds: async () => kindsOf(await NetInfo.fetch()),
};
