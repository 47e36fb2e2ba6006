// Shared by the Android and web adapters of the connectivity port.

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/**
 * NetInfo reports one kind at a time. On Android only type "none" means no
 * network: a network of a transport that NetInfo cannot name (USB tethering,
 * for one) comes as "unknown" with isConnected false (ConnectivityReceiver.java,
 * NetworkCallbackConnectivityReceiver.java).
 */
export function kindsOf(state: {type: string}): ConnectionKind[] {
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
