import type { NetInfoState } from '@react-native-community/netinfo';

import { PlatformNetwork } from './network_state.native';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

describe('PlatformNetwork on Android', () => {
  it('counts only a definite "not connected" as offline', () => {
    let tell: (state: NetInfoState) => void = () => undefined;
    const network = new PlatformNetwork({
      addEventListener: (listener) => {
        tell = listener;
        return () => undefined;
      },
    });
    const seen: boolean[] = [];
    network.addListener(() => seen.push(network.online));
    for (const isConnected of [null, false, false, true, null, false]) {
      tell({ isConnected } as NetInfoState);
    }
    expect(seen).toEqual([false, true, false]);
    expect(network.online).toBe(false);
  });
});
