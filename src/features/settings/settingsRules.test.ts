/*
 * Pins down the rules behind the settings list without rendering anything. One part checks how the
 * result of the update check becomes a status, the other which rows that status produces, in what
 * order and with what action. Rows are looked up and compared by title, so renaming one means
 * changing it here as well.
 */
import { failed, ok, refused, type Result } from '../../service/result';
import { settingsRows, updateStatusOf, type SettingsRow, type UpdateStatus } from './settingsRules';

const titles = (rows: readonly SettingsRow[]) => rows.map((r) => r.title);

describe('updateStatusOf', () => {
  // An `ok` result is not enough by itself: `ok(false)` ends as "error", just like a refusal or a
  // failure.
  it.each<[string, Result<boolean>, UpdateStatus]>([
    ['a newer version', ok(true), 'success'],
    ['an answer without one', ok(false), 'error'],
    ['a refusal', refused('no'), 'error'],
    ['a failure', failed('Error: Connection timed out after 30 seconds'), 'error'],
  ])('%s is %p', (_case, result, status) => {
    expect(updateStatusOf(result)).toBe(status);
  });
});

describe('settingsRows', () => {
  const withoutUpdates = [
    'General Settings',
    'Language',
    'Push Notifications',
    'Biometric Security',
    'Storage & Privacy',
    'App Management',
    'App Information',
    'Social & Support',
    'Invite Friends',
    'Help & Support',
    'Terms of Service',
    'About Us',
    'Contact Support',
  ];

  // The empty string is the status before the check has answered. The first six titles end with
  // "App Management", so cutting at 6 expects "App Updates" directly under that heading and ahead
  // of "App Information".
  it.each<[UpdateStatus | '', string[]]>([
    ['', withoutUpdates],
    ['error', withoutUpdates],
    ['success', [...withoutUpdates.slice(0, 6), 'App Updates', ...withoutUpdates.slice(6)]],
  ])('with the check at %p lists its rows in order', (status, expected) => {
    expect(titles(settingsRows(status))).toEqual(expected);
  });

  it.each<[string, SettingsRow['kind'], unknown]>([
    ['Language', 'tile', { kind: 'languages' }],
    ['Storage & Privacy', 'tile', { kind: 'strip', strip: 'info', text: 'Storage settings coming soon!' }],
    ['App Updates', 'tile', { kind: 'strip', strip: 'success', text: 'Redirecting to app store...' }],
    ['App Information', 'tile', { kind: 'push', route: 'AppInfoScreenView' }],
    ['Invite Friends', 'tile', { kind: 'push', route: 'InviteFriendscreenEmpView' }],
    ['Help & Support', 'tile', { kind: 'push', route: 'Emphelp' }],
    ['Terms of Service', 'tile', { kind: 'push', route: 'TermsConditionscreenView' }],
    ['About Us', 'tile', { kind: 'push', route: 'AboutScreen' }],
    ['Contact Support', 'tile', { kind: 'push', route: 'ContactScreenView' }],
  ])('%s does %o', (title, kind, action) => {
    // Built with "success" because the "App Updates" row exists only for that status.
    const row = settingsRows('success').find((r) => r.title === title);
    expect(row?.kind).toBe(kind);
    // Only tiles have an `action`, so the kind is tested first to narrow the type. A missing row
    // or another kind gives false, which matches no expected action.
    expect(row?.kind === 'tile' && row.action).toEqual(action);
  });

  it('marks only the updates tile with "NEW"', () => {
    const badged = settingsRows('success').filter((r) => r.kind === 'tile' && r.badge !== undefined);
    expect(badged.map((r) => [r.title, r.kind === 'tile' && r.badge])).toEqual([['App Updates', 'NEW']]);
  });
});
