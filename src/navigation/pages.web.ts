import React, { Suspense } from 'react';

import type { load as devicePages } from './pages';

type Pages = typeof devicePages;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen takes its own route props
type Screen = React.ComponentType<any>;

/**
 * In a browser each page's code is its own file, fetched when the page is first shown, so that
 * a start downloads and runs only the splash screen's code. The pages a start leads to (the
 * introduction, the login and the dashboard) are fetched while the splash screen is shown, so
 * that they are there when it hands over.
 *
 * A page asked for before its file has arrived is drawn empty until it has; the screen handed
 * to the stack for a page never changes, so a page once shown is never drawn anew from scratch.
 */
function page(fetchScreen: () => Promise<Screen>) {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  let handed: Screen | undefined;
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
    if (handed) return handed;
    if (loaded) return (handed = loaded);
    const Lazy = React.lazy(() => fetch().then((screen) => ({ default: screen })));
    const Waiting: Screen = (props) =>
      React.createElement(Suspense, { fallback: null }, React.createElement(Lazy, props));
    return (handed = Waiting);
  };
  return { get, fetch };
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

/** Fetches the pages a start leads to; called once the splash screen is on screen. */
export function fetchStartPages(): void {
  for (const p of [pages.OnboardingscreenView, pages.Login, pages.Dashboard]) void p.fetch().catch(() => {});
}
