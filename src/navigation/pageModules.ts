/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is what runs a page's module when it is first shown */
// How each page but the splash screen reaches its module: on the device a plain `require`, run
// the first time the page is shown (the bundle's other requires are inline too, so the module's
// own imports run then as well). The browser's twin fetches a page's file instead.
export const PAGE_MODULES = {
  Contacts: () => require('../features/support/placeholders/Placeholders'),
  Settings: () => require('../features/settings/Settings'),
  About: () => require('../features/support/placeholders/Placeholders'),
  OnboardingscreenView: () => require('../features/startup/OnboardingscreenView'),
  Login: () => require('../features/startup/Login'),
  Dashboard: () => require('../features/dashboard/Dashboard'),
  PlanScreen: () => require('../features/plans/PlanScreen'),
  StepChatScreen: () => require('../features/chat/conversation/StepChatScreen'),
  Profile: () => require('../features/settings/Profile'),
  AccountScreen: () => require('../features/settings/AccountScreen'),
  Notification: () => require('../features/support/notifications/Notification'),
  Emphelp: () => require('../features/support/help/Emphelp'),
  ContactScreenView: () => require('../features/support/contact/ContactScreenView'),
  InviteFriendscreenEmpView: () => require('../features/support/invite/InviteFriendscreenEmpView'),
  AppInfoScreenView: () => require('../features/support/appInfo/AppInfoScreenView'),
  AboutScreen: () => require('../features/support/about/AboutScreen'),
  TermsConditionscreenView: () => require('../features/support/terms/TermsConditionscreenView'),
  Licenses: () => require('../features/support/licenses/Licenses'),
} as const;
