// The bundler's loader, which `require.unstable_importMaybeSync` below calls. Expo's graph
// optimisation (the web export's EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH) keeps it for a module that
// calls `import()`, not for one that calls only this, and then stops the export; named, it stays.
import 'expo/internal/async-require-module';

// How each page but the splash screen reaches its module in a browser: its code is a file of its
// own, fetched the first time the page is shown (or ahead of it, pages.web.ts), and the module is
// given at once once its file is there.
export const PAGE_MODULES = {
  Contacts: () => require.unstable_importMaybeSync('../features/support/Placeholders'),
  Settings: () => require.unstable_importMaybeSync('../features/settings/Settings'),
  About: () => require.unstable_importMaybeSync('../features/support/Placeholders'),
  OnboardingscreenView: () => require.unstable_importMaybeSync('../features/startup/OnboardingscreenView'),
  Login: () => require.unstable_importMaybeSync('../features/startup/Login'),
  Dashboard: () => require.unstable_importMaybeSync('../features/dashboard/Dashboard'),
  PlanScreen: () => require.unstable_importMaybeSync('../features/plans/PlanScreen'),
  StepChatScreen: () => require.unstable_importMaybeSync('../features/chat/StepChatScreen'),
  Profile: () => require.unstable_importMaybeSync('../features/settings/Profile'),
  AccountScreen: () => require.unstable_importMaybeSync('../features/settings/AccountScreen'),
  Notification: () => require.unstable_importMaybeSync('../features/support/Notification'),
  Emphelp: () => require.unstable_importMaybeSync('../features/support/Emphelp'),
  ContactScreenView: () => require.unstable_importMaybeSync('../features/support/ContactScreenView'),
  InviteFriendscreenEmpView: () =>
    require.unstable_importMaybeSync('../features/support/InviteFriendscreenEmpView'),
  AppInfoScreenView: () => require.unstable_importMaybeSync('../features/support/AppInfoScreenView'),
  AboutScreen: () => require.unstable_importMaybeSync('../features/support/AboutScreen'),
  TermsConditionscreenView: () =>
    require.unstable_importMaybeSync('../features/support/TermsConditionscreenView'),
  Licenses: () => require.unstable_importMaybeSync('../features/support/Licenses'),
} as const;
