import { markOnboardingDone, readStartupState, resetForInstalledVersion } from '../../store/store';
import { dropAllDrafts } from '../chat/drafts';

export type StartupDestination = 'Dashboard' | 'Login' | 'OnboardingscreenView';

/**
 * Decides where a start lands and records what the decision needs. An unchanged
 * version goes to the dashboard, the login or the introduction; a new or first
 * version clears the store (signing the user out), keeps only the introduction
 * flag, records the version and shows the introduction; the chat drafts kept in memory
 * go with the sign-out. `isShown` tells whether the
 * splash screen is still there; writes already begun are finished either way.
 */
export async function decideStartup(
  installedVersion: string,
  isShown: () => boolean,
  go: (destination: StartupDestination) => void,
): Promise<void> {
  const { isLoggedIn, isOnboardingDone, appVersion } = await readStartupState();
  if (appVersion === installedVersion) {
    if (!isShown()) return;
    if (isLoggedIn) return go('Dashboard');
    if (isOnboardingDone) return go('Login');
    await markOnboardingDone();
    if (isShown()) go('OnboardingscreenView');
    return;
  }
  dropAllDrafts();
  await resetForInstalledVersion(installedVersion, isOnboardingDone);
  if (isShown()) go('OnboardingscreenView');
}
