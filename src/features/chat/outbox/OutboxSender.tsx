import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../../navigation/routes';
import { loadOutbox, sendWaiting } from './outbox';

/**
 * Starts the app's outbox once the seller is in: what waited when the process last ended is
 * read, and sent at once if the connection is there (later on its return). Not before the
 * dashboard stands on the stack, so the splash's decision (a new version's sign-out, the
 * signed-in check) always comes first.
 */
export function OutboxSender({
  navigation,
}: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  useEffect(() => {
    let started = false;
    const seen = (state: { readonly routes: readonly { readonly name: string }[] } | undefined) => {
      if (started || !state?.routes.some((route) => route.name === 'Dashboard')) return;
      started = true;
      void loadOutbox().then(sendWaiting);
    };
    if (navigation.isReady()) seen(navigation.getRootState());
    return navigation.addListener('state', (event) => seen(event.data.state));
  }, [navigation]);
  return null;
}
