import AsyncStorage from '@react-native-async-storage/async-storage';

import { urlLauncher } from '../platform/urlLauncher';
import { endpoints } from '../service/endpoints';
import type { Reply } from './localServer';
import { installServiceHost, type ServiceHost } from './serviceHost';

/** The contact form's host and the answer it gives now. */
export interface ContactHost {
  reply: Reply;
  readonly host: ServiceHost;
}

/**
 * The set-up of the contact forms' tests: one service host for the file whose form
 * endpoint gives `contact.reply` (a plain success unless a test sets another), and before
 * each test an empty store and a launcher that has forgotten its calls. The test file swaps
 * the launcher for `testing/fakeUrlLauncher` itself (a module mock is hoisted into the file).
 */
export function installContactHost(): ContactHost {
  const contact: ContactHost = {
    reply: { json: { success: true } },
    host: installServiceHost({ [endpoints.contactForm]: (): Reply => contact.reply }),
  };
  const launcher = jest.mocked(urlLauncher);
  beforeEach(async () => {
    await AsyncStorage.clear();
    contact.reply = { json: { success: true } };
    launcher.canOpen.mockReset();
    launcher.open.mockReset();
  });
  return contact;
}
