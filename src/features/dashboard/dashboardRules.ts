import type { UserRecord } from '../../store/userRecord';
import type { StripLooks } from '../../ui/strips';
import { shades, type IconName } from '../../ui/theme';

/** What the dashboard shell offers: its menu, its drawer, and what each of their entries does. */

export type MenuValue = 'refresh' | 'sync' | 'update' | 'help';

/** An entry of the menu or the drawer: what it is called, its icon, and the key its action is found by. */
export interface ShellEntry<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly icon: IconName;
}

/** The app bar's menu, in order; a divider stands before the entry at `MENU_DIVIDER_BEFORE`. */
export const MENU_ENTRIES: readonly ShellEntry<MenuValue>[] = [
  { key: 'refresh', label: 'Refresh Data', icon: 'refresh' },
  { key: 'sync', label: 'Sync', icon: 'sync' },
  { key: 'update', label: 'Check Updates', icon: 'system-update' },
  { key: 'help', label: 'Help & Support', icon: 'help-outline' },
];
export const MENU_DIVIDER_BEFORE = 3;

export type DrawerEntryKey =
  'dashboard' | 'plans' | 'contacts' | 'settings' | 'about' | 'profile' | 'notifications' | 'updates';

/** The drawer's entries above its divider; "Dashboard" is the screen the user is on. */
export const DRAWER_MAIN_ENTRIES: readonly ShellEntry<DrawerEntryKey>[] = [
  { key: 'dashboard', label: 'Dashboard', icon: 'home' },
  { key: 'plans', label: 'Plans & Progress', icon: 'assignment' },
  { key: 'contacts', label: 'Contacts', icon: 'contacts' },
  { key: 'settings', label: 'Settings', icon: 'settings' },
  { key: 'about', label: 'About', icon: 'info' },
];

export const DRAWER_ACCOUNT_ENTRIES: readonly ShellEntry<DrawerEntryKey>[] = [
  { key: 'profile', label: 'Profile', icon: 'account-circle' },
  { key: 'notifications', label: 'Notifications', icon: 'notifications' },
  { key: 'updates', label: 'Check for Updates', icon: 'system-update' },
];

/** The dashboard is the only screen with the drawer, so its own entry is always the selected one. */
export const SELECTED_DRAWER_ENTRY: DrawerEntryKey = 'dashboard';

type PushedRoute = 'PlanScreen' | 'Contacts' | 'Settings' | 'About' | 'Profile' | 'Notification';

/** What choosing a menu or drawer entry does, once the menu or the drawer is closed. */
export type ShellAction =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'notice'; readonly text: string }
  | { readonly kind: 'updateCheck' }
  | { readonly kind: 'help' }
  | { readonly kind: 'push'; readonly route: PushedRoute };

export function menuAction(value: MenuValue): ShellAction {
  switch (value) {
    case 'refresh':
      return { kind: 'notice', text: 'Refreshing data...' };
    case 'sync':
      return { kind: 'notice', text: 'Syncing...' };
    case 'update':
      return { kind: 'updateCheck' };
    case 'help':
      return { kind: 'help' };
  }
}

const DRAWER_ROUTES: Readonly<Record<Exclude<DrawerEntryKey, 'dashboard' | 'updates'>, PushedRoute>> = {
  plans: 'PlanScreen',
  contacts: 'Contacts',
  settings: 'Settings',
  about: 'About',
  profile: 'Profile',
  notifications: 'Notification',
};

export function drawerAction(key: DrawerEntryKey): ShellAction {
  if (key === 'dashboard') return { kind: 'nothing' };
  if (key === 'updates') return { kind: 'updateCheck' };
  return { kind: 'push', route: DRAWER_ROUTES[key] };
}

/** The drawer header's three lines, with the fallbacks for a record that lacks them. */
export function drawerHeaderTexts(userData: UserRecord | undefined) {
  return {
    sellerName: userData?.seller_name ?? 'User',
    storeName: userData?.store_name ?? 'Store',
    badge: `ID: ${userData?.id ?? 'N/A'}`,
  };
}

export function versionLine(version: string): string {
  return `Version ${version}`;
}

/** Every strip of the dashboard carries the information sign; a failed download's is in a deeper red. */
export const DASHBOARD_STRIPS: StripLooks = {
  success: { icon: 'info-outline' },
  error: { color: shades.red600, icon: 'info-outline' },
};
