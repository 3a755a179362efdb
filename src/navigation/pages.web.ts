import React, { Suspense } from 'react';

import { startupLanding, type StartupDestination } from '../features/startup/startupDecision';
import { getInstalledVersion } from '../platform/packageInfo';
import type { load as devicePages } from './pages';
import { transitionMs } from './transitions';

type Pages = typeof devicePages;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen takes its own route props
type Screen = React.ComponentType<any>;

/**
 * In a browser each page's code is its own file, fetched when the page is first shown, so that
 * a start downloads and runs only the splash screen's code. While the splash screen is shown
 * only the page it will hand over to is fetched (on a slow line every other byte would hold
 * that page back); the other pages a start leads to follow once it is on screen.
 *
 * A page asked for before its file has arrived is drawn empty until it has; the screen handed
 * to the stack for a page never changes, so a page once shown is never drawn anew from scratch.
 */
function page(fetchScreen: () => Promise<Screen>) {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  let handed: Screen | undefined;
  let onShown: (() => void) | undefined;
  const shown = new Promise<void>((resolve) => (onShown = resolve));
  const fetch = () =>
    (pending ??= fetchScreen().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // Lost on the way (no network): the next showing of the page asks again.
        pending = undefined;
        throw error;
      },
    ));
  const get = (): Screen => {
    onShown?.();
    if (handed) return handed;
    if (loaded) return (handed = loaded);
    const Lazy = React.lazy(() => fetch().then((screen) => ({ default: screen })));
    const Waiting: Screen = (props) =>
      React.createElement(Suspense, { fallback: null }, React.createElement(Lazy, props));
    return (handed = Waiting);
  };
  /** Settles when the stack first asks for the page's screen: the page is being shown. */
  const whenShown = () => shown;
  return { get, fetch, whenShown };
}

const pages = {
  Contacts: page(() => import('../features/support/Placeholders').then((m) => m.Contacts)),
  Settings: page(() => import('../features/settings/Settings').then((m) => m.Settings)),
  About: page(() => import('../features/support/Placeholders').then((m) => m.About)),
  OnboardingscreenView: page(() =>
    import('../features/startup/OnboardingscreenView').then((m) => m.OnboardingscreenView),
  ),
  Login: page(() => import('../features/startup/Login').then((m) => m.Login)),
  Dashboard: page(() => import('../features/dashboard/Dashboard').then((m) => m.Dashboard)),
  PlanScreen: page(() => import('../features/plans/PlanScreen').then((m) => m.PlanScreen)),
  StepChatScreen: page(() => import('../features/chat/StepChatScreen').then((m) => m.StepChatScreen)),
  Profile: page(() => import('../features/settings/Profile').then((m) => m.Profile)),
  AccountScreen: page(() => import('../features/settings/AccountScreen').then((m) => m.AccountScreen)),
  Notification: page(() => import('../features/support/Notification').then((m) => m.Notification)),
  Emphelp: page(() => import('../features/support/Emphelp').then((m) => m.Emphelp)),
  ContactScreenView: page(() =>
    import('../features/support/ContactScreenView').then((m) => m.ContactScreenView),
  ),
  InviteFriendscreenEmpView: page(() =>
    import('../features/support/InviteFriendscreenEmpView').then((m) => m.InviteFriendscreenEmpView),
  ),
  AppInfoScreenView: page(() =>
    import('../features/support/AppInfoScreenView').then((m) => m.AppInfoScreenView),
  ),
  AboutScreen: page(() => import('../features/support/AboutScreen').then((m) => m.AboutScreen)),
  TermsConditionscreenView: page(() =>
    import('../features/support/TermsConditionscreenView').then((m) => m.TermsConditionscreenView),
  ),
  Licenses: page(() => import('../features/support/Licenses').then((m) => m.Licenses)),
};

export const load = Object.fromEntries(
  Object.entries(pages).map(([name, p]) => [name, p.get]),
) as unknown as Pages;

const START_PAGES: readonly StartupDestination[] = ['OnboardingscreenView', 'Login', 'Dashboard'];

/** The longest entrance of a start's page: the login's, whose logo travels before the page rises in. */
const ENTRANCE_MS = 2 * transitionMs('riseIn');

/** After the page's entrance has been drawn, when the browser has a moment to spare. */
function afterEntrance(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, ENTRANCE_MS);
}

/**
 * Called once the splash screen is on screen: fetches the page the start decision will open, read
 * from the store as the decision reads it, and once that page is shown the other pages a start
 * leads to (the introduction leads to the login, the login to the dashboard).
 */
export function fetchStartPages(): void {
  void getInstalledVersion()
    .then(startupLanding)
    .then(
      (landing) => {
        const first = pages[landing];
        void first.fetch().catch(() => {});
        return first.whenShown().then(() => START_PAGES.filter((name) => name !== landing));
      },
      // The decision itself fails the same way and leaves the splash screen showing.
      () => [],
    )
    .then((others) =>
      afterEntrance(() => {
        for (const name of others) void pages[name].fetch().catch(() => {});
      }),
    );
}
