/*
 * Pins down the dashboard's menu and drawer tables, the action behind each entry, and the header
 * texts with their fallbacks. The expected labels, routes and notices are written out here instead
 * of being taken from the rules, so a changed wording or order has to be changed in both places.
 */
import type { JsonObject } from '../../service/json';
import { UserRecord } from '../../store/userRecord';
import {
  DRAWER_ACCOUNT_ENTRIES,
  DRAWER_MAIN_ENTRIES,
  drawerAction,
  drawerHeaderTexts,
  MENU_DIVIDER_BEFORE,
  MENU_ENTRIES,
  menuAction,
  type DrawerEntryKey,
  type MenuValue,
  type ShellAction,
} from './dashboardRules';

describe('what each entry does', () => {
  it.each<[MenuValue, ShellAction]>([
    ['refresh', { kind: 'notice', text: 'Refreshing data...' }],
    ['sync', { kind: 'notice', text: 'Syncing...' }],
    ['update', { kind: 'updateCheck' }],
    ['help', { kind: 'help' }],
  ])('the menu entry %p: %o', (value, action) => {
    expect(menuAction(value)).toEqual(action);
  });

  // Routes are not always the key with a capital: 'plans' leads to 'PlanScreen' and
  // 'notifications' to the singular 'Notification'.
  it.each<[DrawerEntryKey, ShellAction]>([
    ['dashboard', { kind: 'nothing' }],
    ['plans', { kind: 'push', route: 'PlanScreen' }],
    ['contacts', { kind: 'push', route: 'Contacts' }],
    ['settings', { kind: 'push', route: 'Settings' }],
    ['about', { kind: 'push', route: 'About' }],
    ['profile', { kind: 'push', route: 'Profile' }],
    ['notifications', { kind: 'push', route: 'Notification' }],
    ['updates', { kind: 'updateCheck' }],
  ])('the drawer entry %p: %o', (key, action) => {
    expect(drawerAction(key)).toEqual(action);
  });

  it('lists the menu and the drawer in their order, with the dividers where they stand', () => {
    expect(MENU_ENTRIES.map((e) => e.label)).toEqual([
      'Refresh Data',
      'Sync',
      'Check Updates',
      'Help & Support',
    ]);
    // The divider is an index into the menu, here 3, so adding or moving an entry before "Help &
    // Support" means moving the index too.
    expect(MENU_ENTRIES[MENU_DIVIDER_BEFORE].label).toBe('Help & Support');
    expect(DRAWER_MAIN_ENTRIES.map((e) => e.label)).toEqual([
      'Dashboard',
      'Plans & Progress',
      'Contacts',
      'Settings',
      'About',
    ]);
    expect(DRAWER_ACCOUNT_ENTRIES.map((e) => e.label)).toEqual([
      'Profile',
      'Notifications',
      'Check for Updates',
    ]);
  });
});

describe('drawerHeaderTexts', () => {
  // The fallbacks apply to null and undefined only, which is why an id of 0 reads 'ID: 0' and not
  // 'ID: N/A'.
  it.each<[string, JsonObject | undefined, [string, string, string]]>([
    ['a full record', { id: 17, seller_name: 'Asha', store_name: 'Decor' }, ['Asha', 'Decor', 'ID: 17']],
    ['a record without its members', {}, ['User', 'Store', 'ID: N/A']],
    ['a text id of the same digits', { id: '17' }, ['User', 'Store', 'ID: 17']],
    ['an id of 0', { id: 0 }, ['User', 'Store', 'ID: 0']],
    ['null members', { id: null, seller_name: null, store_name: null }, ['User', 'Store', 'ID: N/A']],
    ['no record', undefined, ['User', 'Store', 'ID: N/A']],
  ])('%s reads %p', (_case, json, [sellerName, storeName, badge]) => {
    // With no record, `json &&` passes undefined on without calling `fromJson`.
    expect(drawerHeaderTexts(json && UserRecord.fromJson(json))).toEqual({ sellerName, storeName, badge });
  });
});
