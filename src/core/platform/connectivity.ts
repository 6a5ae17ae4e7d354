import NetInfo from '@react-native-community/netinfo';

/** The reachability probe: the kinds of link the device has now ("wifi", "cellular", ...; "none" when offline). */
export interface ConnectivityProbe {
  linkKinds(): Promise<string[]>;
}

export const connectivity: ConnectivityProbe = {
  async linkKinds() {
    const state = await NetInfo.fetch();
    if (state.isConnected === false || state.type === 'none') return ['none'];
    return [state.type];
  },
};
