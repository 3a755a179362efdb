import { act } from '@testing-library/react-native';

import { connectivity } from './fakeConnectivity';

/** The connection drops and comes back, as a phone passing through a dead spot: each change drawn before the next. */
export function reconnect(): void {
  act(() => connectivity.goOffline());
  act(() => connectivity.goOnline());
}
