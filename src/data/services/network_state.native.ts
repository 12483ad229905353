import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetworkFlag } from './network_flag';

type Source = Pick<typeof NetInfo, 'addEventListener'>;

/** The platform's network state; only a definite "not connected" counts as offline. */
export class PlatformNetwork extends NetworkFlag {
  constructor(source: Source = NetInfo) {
    super();
    source.addEventListener((state: NetInfoState) => this.set(state.isConnected !== false));
  }
}
