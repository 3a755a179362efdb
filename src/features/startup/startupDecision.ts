import {
  markOnboardingDone,
  readStartupState,
  resetForInstalledVersion,
  type StartupState,
} from '../../store/store';

export type StartupDestination = 'Dashboard' | 'Login' | 'OnboardingscreenView';

/**
 * Where a start with this store lands: an unchanged version goes to the dashboard (signed in), the
 * login (introduction shown) or the introduction; a new or first version always to the
 * introduction. Nothing is written; `decideStartup` records what the landing needs.
 */
export function landingPage(state: StartupState, installedVersion: string): StartupDestination {
  if (state.appVersion !== installedVersion) return 'OnboardingscreenView';
  if (state.isLoggedIn) return 'Dashboard';
  if (state.isOnboardingDone) return 'Login';
  return 'OnboardingscreenView';
}

/** Where the start that is under way will land, read from the store as the decision reads it. */
export async function startupLanding(installedVersion: string): Promise<StartupDestination> {
  return landingPage(await readStartupState(), installedVersion);
}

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
  const state = await readStartupState();
  const destination = landingPage(state, installedVersion);
  if (state.appVersion === installedVersion) {
    if (!isShown()) return;
    if (destination !== 'OnboardingscreenView') return go(destination);
    await markOnboardingDone();
    if (isShown()) go(destination);
    return;
  }
  await resetForInstalledVersion(installedVersion, state.isOnboardingDone);
  if (isShown()) go(destination);
}
