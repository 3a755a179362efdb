import type { Result } from '../../service/result';
import type { StripKind, StripLooks } from '../../ui/strips';
import { palette, shades, type IconName } from '../../ui/theme';

/** What the settings list holds, in order, and what each of its tiles does. */

/** "success" when the service reports a newer version; "error" for every other outcome. */
export type UpdateStatus = 'success' | 'error';

/** Only an answer that reports a newer version counts; any other answer or failure is "error". */
export function updateStatusOf(result: Result<boolean>): UpdateStatus {
  return result.kind === 'ok' && result.value ? 'success' : 'error';
}

type PushedRoute =
  | 'AppInfoScreenView'
  | 'InviteFriendscreenEmpView'
  | 'Emphelp'
  | 'TermsConditionscreenView'
  | 'AboutScreen'
  | 'ContactScreenView';

export type TileAction =
  | { readonly kind: 'languages' }
  | { readonly kind: 'strip'; readonly strip: StripKind; readonly text: string }
  | { readonly kind: 'push'; readonly route: PushedRoute };

export type SwitchKey = 'notifications' | 'biometric';

export type SettingsRow =
  | { readonly kind: 'section'; readonly title: string; readonly icon: IconName }
  | {
      readonly kind: 'tile';
      readonly title: string;
      readonly subtitle: string;
      readonly icon: IconName;
      readonly iconColor?: string;
      readonly badge?: string;
      readonly action: TileAction;
    }
  | {
      readonly kind: 'toggle';
      readonly key: SwitchKey;
      readonly title: string;
      readonly subtitle: string;
      readonly icon: IconName;
    };

/** Both strips of the list stay 4 seconds. */
export const SETTINGS_STRIP_MS = 4000;

/** The list's strips are the plain coloured bar, without the presets' icon. */
export const SETTINGS_STRIPS: StripLooks = {
  info: { icon: undefined },
  success: { icon: undefined },
};

const APP_UPDATES: SettingsRow = {
  kind: 'tile',
  title: 'App Updates',
  subtitle: 'New version available for download',
  icon: 'system-update',
  badge: 'NEW',
  action: { kind: 'strip', strip: 'success', text: 'Redirecting to app store...' },
};

/** The rows of the list; "App Updates" stands among them only once the service reported a newer version. */
export function settingsRows(updateStatus: UpdateStatus | ''): readonly SettingsRow[] {
  return [
    { kind: 'section', title: 'General Settings', icon: 'settings' },
    {
      kind: 'tile',
      title: 'Language',
      subtitle: 'English (Default)',
      icon: 'language',
      action: { kind: 'languages' },
    },
    {
      kind: 'toggle',
      key: 'notifications',
      title: 'Push Notifications',
      subtitle: 'Get notified about important updates',
      icon: 'notifications',
    },
    {
      kind: 'toggle',
      key: 'biometric',
      title: 'Biometric Security',
      subtitle: 'Use fingerprint or face unlock',
      icon: 'fingerprint',
    },
    {
      kind: 'tile',
      title: 'Storage & Privacy',
      subtitle: 'Data usage, cache & permissions',
      icon: 'storage',
      action: { kind: 'strip', strip: 'info', text: 'Storage settings coming soon!' },
    },
    { kind: 'section', title: 'App Management', icon: 'apps' },
    ...(updateStatus === 'success' ? [APP_UPDATES] : []),
    {
      kind: 'tile',
      title: 'App Information',
      subtitle: 'Version details & build info',
      icon: 'info',
      action: { kind: 'push', route: 'AppInfoScreenView' },
    },
    { kind: 'section', title: 'Social & Support', icon: 'support-agent' },
    supportTile(
      'Invite Friends',
      'Share app with your network',
      'group-add',
      palette.green,
      'InviteFriendscreenEmpView',
    ),
    supportTile('Help & Support', 'FAQs, tutorials & contact support', 'help', palette.primary, 'Emphelp'),
    supportTile(
      'Terms of Service',
      'App policies & user agreement',
      'description',
      palette.orange,
      'TermsConditionscreenView',
    ),
    supportTile('About Us', 'Learn more about our company', 'business', palette.purple, 'AboutScreen'),
    supportTile('Contact Support', 'Get help from our team', 'support', shades.teal500, 'ContactScreenView'),
  ];
}

function supportTile(
  title: string,
  subtitle: string,
  icon: IconName,
  iconColor: string,
  route: PushedRoute,
): SettingsRow {
  return { kind: 'tile', title, subtitle, icon, iconColor, action: { kind: 'push', route } };
}

/** The version badge at the foot of the list is hidden while the update check runs. */
export function showsVersionBadge(isCheckingUpdate: boolean): boolean {
  return !isCheckingUpdate;
}
