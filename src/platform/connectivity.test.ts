import { isOnline, onConnectivityChange, onlineIn } from './connectivity';

// The NetInfo twin itself, in place of the fake every other test gets; NetInfo is told what the device says.
jest.unmock('./connectivity');

type State = { isConnected: boolean | null; isInternetReachable: boolean | null };
const mockNetInfo = { listeners: [] as ((state: State) => void)[] };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: State) => void) => {
      mockNetInfo.listeners.push(listener);
      return () => {};
    },
  },
}));

const tell = (state: State) => mockNetInfo.listeners.forEach((listener) => listener(state));

describe('the device connection (NetInfo)', () => {
  it.each<[string, boolean, State]>([
    ['not yet known', true, { isConnected: null, isInternetReachable: null }],
    ['a network, reachability unknown', true, { isConnected: true, isInternetReachable: null }],
    ['a network with the internet behind it', true, { isConnected: true, isInternetReachable: true }],
    ['a network without a way to the internet', false, { isConnected: true, isInternetReachable: false }],
    ['no network', false, { isConnected: false, isInternetReachable: false }],
    ['no network, reachability unknown', false, { isConnected: false, isInternetReachable: null }],
  ])('%s counts as online: %s', (_label, online, state) => {
    expect(onlineIn(state)).toBe(online);
  });

  it('tells its listeners of changes between online and offline only, with one subscription to the device', () => {
    const heard: boolean[] = [];
    const stop = onConnectivityChange((online) => heard.push(online));
    const other = jest.fn();
    const stopOther = onConnectivityChange(other);
    expect(mockNetInfo.listeners).toHaveLength(1);
    tell({ isConnected: true, isInternetReachable: null });
    tell({ isConnected: false, isInternetReachable: false });
    expect(isOnline()).toBe(false);
    tell({ isConnected: false, isInternetReachable: null });
    stopOther();
    tell({ isConnected: true, isInternetReachable: true });
    // Wi-Fi to mobile data is no change to the user.
    tell({ isConnected: true, isInternetReachable: true });
    stop();
    tell({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual([false, true]);
    expect(other.mock.calls).toEqual([[false]]);
    expect(mockNetInfo.listeners).toHaveLength(1);
  });
});
