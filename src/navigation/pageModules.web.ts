// The bundler's loader, which `require.unstable_importMaybeSync` below calls. Expo's graph
// optimisation (the web export's EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH) keeps it for a module that
// calls `import()`, not for one that calls only this, and then stops the export; named, it stays.
import 'expo/internal/async-require-module';

/**
 * The code the pages share, which the web shell takes out of the start (scripts/web-shell.mjs):
 * loaded once, before the first page's own file. A build without it (the development server)
 * has nothing to load; a load lost on the way is asked again by the next page.
 */
let sharedCode: Promise<void> | undefined;
function sharedPageCode(): Promise<void> {
  if (sharedCode) return sharedCode;
  const src = document.querySelector('meta[name="shared-page-code"]')?.getAttribute('content');
  if (!src) return Promise.resolve();
  sharedCode = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      sharedCode = undefined;
      script.remove();
      reject(new Error(`The pages' shared code did not load from ${src}`));
    };
    document.head.appendChild(script);
  });
  return sharedCode;
}

const afterSharedCode = (load: () => unknown) => () => sharedPageCode().then(load);

// How each page but the splash screen reaches its module in a browser: its code is a file of its
// own, fetched the first time the page is shown (or ahead of it, pages.web.ts), after the code
// the pages share.
export const PAGE_MODULES = {
  Contacts: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/support/placeholders/Placeholders'),
  ),
  Settings: afterSharedCode(() => require.unstable_importMaybeSync('../features/settings/Settings')),
  About: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/support/placeholders/Placeholders'),
  ),
  OnboardingscreenView: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/startup/OnboardingscreenView'),
  ),
  Login: afterSharedCode(() => require.unstable_importMaybeSync('../features/startup/Login')),
  Dashboard: afterSharedCode(() => require.unstable_importMaybeSync('../features/dashboard/Dashboard')),
  PlanScreen: afterSharedCode(() => require.unstable_importMaybeSync('../features/plans/PlanScreen')),
  StepChatScreen: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/chat/conversation/StepChatScreen'),
  ),
  Profile: afterSharedCode(() => require.unstable_importMaybeSync('../features/settings/Profile')),
  AccountScreen: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/settings/AccountScreen'),
  ),
  Notification: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/support/notifications/Notification'),
  ),
  Emphelp: afterSharedCode(() => require.unstable_importMaybeSync('../features/support/help/Emphelp')),
  ContactScreenView: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/support/contact/ContactScreenView'),
  ),
  InviteFriendscreenEmpView: () =>
    require.unstable_importMaybeSync('../features/support/invite/InviteFriendscreenEmpView'),
  AppInfoScreenView: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/support/appInfo/AppInfoScreenView'),
  ),
  AboutScreen: afterSharedCode(() =>
    require.unstable_importMaybeSync('../features/support/about/AboutScreen'),
  ),
  TermsConditionscreenView: () =>
    require.unstable_importMaybeSync('../features/support/terms/TermsConditionscreenView'),
  Licenses: afterSharedCode(() => require.unstable_importMaybeSync('../features/support/licenses/Licenses')),
} as const;
