import { Splash } from '../features/startup/Splash';
import { page, type Page } from './page';
import { PAGE_MODULES } from './pageModules';
import type { RouteName } from './routes';

interface Screen<Name extends RouteName> {
  readonly name: Name;
  readonly page: Page;
  /** The web build's address of the page; a page without one shows as the app's root. */
  readonly address?: string;
}

function screen<Name extends RouteName>(
  name: Name,
  row: Omit<Screen<Name>, 'name' | 'page'> & { page: (name: Name) => Page },
): Screen<Name> {
  return { ...row, name, page: row.page(name) };
}

/*
 * Every page's module exports its screen under the route's name. Each page but the splash
 * screen runs its module the first time it is shown (pageModules.ts): on the device from the one
 * bundle, at once, and in a browser from its own file, fetched then (or ahead of time, see
 * pages.web.ts), so that a start runs only the splash screen's code before its first frame.
 *
 * The one stack's pages, in the order the stack declares them: the pages with an address first.
 */
export const SCREENS = [
  // The splash screen is drawn at every start: its code is in the start bundle.
  screen('Splash', { page: page(() => ({ Splash })), address: 'splash' }),
  screen('Contacts', {
    page: page(PAGE_MODULES.Contacts),
    address: 'contacts',
  }),
  screen('Settings', {
    page: page(PAGE_MODULES.Settings),
    address: 'settings',
  }),
  screen('About', {
    page: page(PAGE_MODULES.About),
    address: 'about',
  }),
  screen('OnboardingscreenView', {
    page: page(PAGE_MODULES.OnboardingscreenView),
  }),
  screen('Login', {
    page: page(PAGE_MODULES.Login),
  }),
  screen('Dashboard', {
    page: page(PAGE_MODULES.Dashboard),
  }),
  screen('PlanScreen', {
    page: page(PAGE_MODULES.PlanScreen),
  }),
  screen('StepChatScreen', {
    page: page(PAGE_MODULES.StepChatScreen),
  }),
  screen('Profile', { page: page(PAGE_MODULES.Profile) }),
  screen('AccountScreen', {
    page: page(PAGE_MODULES.AccountScreen),
  }),
  screen('Notification', {
    page: page(PAGE_MODULES.Notification),
  }),
  screen('Emphelp', { page: page(PAGE_MODULES.Emphelp) }),
  screen('ContactScreenView', {
    page: page(PAGE_MODULES.ContactScreenView),
  }),
  screen('InviteFriendscreenEmpView', {
    page: page(PAGE_MODULES.InviteFriendscreenEmpView),
  }),
  screen('AppInfoScreenView', {
    page: page(PAGE_MODULES.AppInfoScreenView),
  }),
  screen('AboutScreen', {
    page: page(PAGE_MODULES.AboutScreen),
  }),
  screen('TermsConditionscreenView', {
    page: page(PAGE_MODULES.TermsConditionscreenView),
  }),
  screen('Licenses', {
    page: page(PAGE_MODULES.Licenses),
  }),
] as const;

// Every route has its page: a route without a row here fails to compile.
type Unlisted = Exclude<RouteName, (typeof SCREENS)[number]['name']>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

/** A route's page, as the stack shows it. */
export function pageOf(name: RouteName): Page {
  // Every name is a row's: the table's own type says so.
  return SCREENS.find((row) => row.name === name)!.page;
}

/** The web build's addresses, by route. */
export const ADDRESSES: ReadonlyMap<string, string> = new Map(
  SCREENS.flatMap((row) => (row.address ? [[row.name, row.address] as const] : [])),
);
