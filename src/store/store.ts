import { preferences } from '../platform/preferences';
import { isJsonObject } from '../service/json';
import { forgetEverything } from './localDatabase';
import { forgetSeenMessages } from '../features/replies';
import { UserRecord } from './userRecord';

/** The six keys the app keeps on the device. */
export const StoreKeys = {
  userData: 'user_data',
  isLoggedIn: 'isLoggedIn',
  isOnboardingDone: 'isOnboardingDone',
  appVersion: 'appVersion',
  rememberMe: 'remember_me',
  rememberedUsername: 'remembered_username',
} as const;

export interface StartupState {
  readonly isLoggedIn: boolean;
  readonly isOnboardingDone: boolean;
  readonly appVersion: string | null;
}

export async function readStartupState(): Promise<StartupState> {
  const [isLoggedIn, isOnboardingDone, appVersion] = await Promise.all([
    preferences.getBool(StoreKeys.isLoggedIn),
    preferences.getBool(StoreKeys.isOnboardingDone),
    preferences.getString(StoreKeys.appVersion),
  ]);
  return { isLoggedIn, isOnboardingDone, appVersion };
}

export async function markOnboardingDone(): Promise<void> {
  await preferences.setTrue(StoreKeys.isOnboardingDone);
}

const signOutListeners = new Set<() => void>();

/** Drops what is kept of the seller: what the running app holds beside the store, then the device's. */
async function forgetSeller(): Promise<void> {
  for (const listener of signOutListeners) listener();
  await forgetEverything();
}

/**
 * Tells `listener` of every sign-out and every sign-in, for what the running app holds of the
 * signed-in user beside the store (the drafts); returns the call that stops it.
 */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/**
 * A different installed version signs the user out: everything goes, then the
 * introduction flag comes back if it was set, then the new version is recorded.
 */
export async function resetForInstalledVersion(
  installedVersion: string,
  onboardingWasDone: boolean,
): Promise<void> {
  await forgetSeller();
  await preferences.clear();
  if (onboardingWasDone) await preferences.setTrue(StoreKeys.isOnboardingDone);
  await preferences.setString(StoreKeys.appVersion, installedVersion);
}

/** The user name to prefill at the login screen, or null when none is remembered. */
export async function readRememberedUsername(): Promise<string | null> {
  if (!(await preferences.getBool(StoreKeys.rememberMe))) return null;
  return (await preferences.getString(StoreKeys.rememberedUsername)) ?? '';
}

/** Remembers or forgets the user name; never the password. */
export async function saveRememberedUsername(remember: boolean, username: string): Promise<void> {
  if (remember) {
    await preferences.setTrue(StoreKeys.rememberMe);
    await preferences.setString(StoreKeys.rememberedUsername, username.trim());
  } else {
    await preferences.remove(StoreKeys.rememberMe);
    await preferences.remove(StoreKeys.rememberedUsername);
  }
}

/**
 * The user record first, then the flag, so a signed-in flag never stands without a record.
 * The record is kept as the service sent it, less any member that holds a credential.
 */
export async function saveSignedInUser(userRecord: UserRecord): Promise<void> {
  // A new sign-in starts with nothing counted as new in any chat, and nothing kept of the seller
  // before: neither on the device nor in what the running app holds beside the store.
  await forgetSeenMessages();
  await forgetSeller();
  await preferences.setString(StoreKeys.userData, JSON.stringify(userRecord.json));
  await preferences.setTrue(StoreKeys.isLoggedIn);
}

export async function readUserRecordText(): Promise<string | null> {
  return preferences.getString(StoreKeys.userData);
}

/**
 * The stored user record, or null when none is stored.
 * Throws when the stored text is not a JSON object; what the local database kept then goes
 * too, as it can no longer be told whose it is.
 */
export async function readUserRecord(): Promise<UserRecord | null> {
  try {
    const text = await readUserRecordText();
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new Error('Stored user data is not a JSON object');
    return UserRecord.fromJson(value);
  } catch (error) {
    await forgetSeller();
    throw error;
  }
}
