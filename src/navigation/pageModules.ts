/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is what runs a page's module when it is first shown */
// How each page but the splash screen reaches its module: on the device a plain `require`, run
// the first time the page is shown (the bundle's other requires are inline too, so the module's
// own imports run then as well). The browser's twin fetches a page's file instead.
export const PAGE_MODULES = {
  Contacts: () => require('../features/support/Placeholders'),
  Settings: () => require('../features/settings/Settings'),
  About: () => require('../features/support/Placeholders'),
  OnboardingscreenView: () => require('../features/startup/OnboardingscreenView'),
  Login: () => require('../features/startup/Login'),
  Dashboard: () => require('../features/dashboard/Dashboard'),
  PlanScreen: () => require('../features/plans/PlanScreen'),
  StepChatScreen: () => require('../features/chat/StepChatScreen'),
  Profile: () => require('../features/settings/Profile'),
  AccountScreen: () => require('../features/settings/AccountScreen'),
  Notification: () => require('../features/support/Notification'),
  Emphelp: () => require('../features/support/Emphelp'),
  ContactScreenView: () => require('../features/support/ContactScreenView'),
  InviteFriendscreenEmpView: () => require('../features/support/InviteFriendscreenEmpView'),
  AppInfoScreenView: () => require('../features/support/AppInfoScreenView'),
  AboutScreen: () => require('../features/support/AboutScreen'),
  TermsConditionscreenView: () => require('../features/support/TermsConditionscreenView'),
  Licenses: () => require('../features/support/Licenses'),
} as const;
