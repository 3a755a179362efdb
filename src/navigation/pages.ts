import type { Dashboard } from '../features/dashboard/Dashboard';
import type { PlanScreen } from '../features/plans/PlanScreen';
import type { StepChatScreen } from '../features/chat/StepChatScreen';
import type { AccountScreen } from '../features/settings/AccountScreen';
import type { Profile } from '../features/settings/Profile';
import type { Settings } from '../features/settings/Settings';
import type { Login } from '../features/startup/Login';
import type { OnboardingscreenView } from '../features/startup/OnboardingscreenView';
import type { About, Contacts } from '../features/support/Placeholders';
import type { AboutScreen } from '../features/support/AboutScreen';
import type { AppInfoScreenView } from '../features/support/AppInfoScreenView';
import type { ContactScreenView } from '../features/support/ContactScreenView';
import type { Emphelp } from '../features/support/Emphelp';
import type { InviteFriendscreenEmpView } from '../features/support/InviteFriendscreenEmpView';
import type { Licenses } from '../features/support/Licenses';
import type { Notification } from '../features/support/Notification';
import type { TermsConditionscreenView } from '../features/support/TermsConditionscreenView';

/** A page's screen, given when the page is first shown. */
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs when the page is first shown */
export const load = {
  Contacts: (): typeof Contacts => require('../features/support/Placeholders').Contacts,
  Settings: (): typeof Settings => require('../features/settings/Settings').Settings,
  About: (): typeof About => require('../features/support/Placeholders').About,
  OnboardingscreenView: (): typeof OnboardingscreenView =>
    require('../features/startup/OnboardingscreenView').OnboardingscreenView,
  Login: (): typeof Login => require('../features/startup/Login').Login,
  Dashboard: (): typeof Dashboard => require('../features/dashboard/Dashboard').Dashboard,
  PlanScreen: (): typeof PlanScreen => require('../features/plans/PlanScreen').PlanScreen,
  StepChatScreen: (): typeof StepChatScreen => require('../features/chat/StepChatScreen').StepChatScreen,
  Profile: (): typeof Profile => require('../features/settings/Profile').Profile,
  AccountScreen: (): typeof AccountScreen => require('../features/settings/AccountScreen').AccountScreen,
  Notification: (): typeof Notification => require('../features/support/Notification').Notification,
  Emphelp: (): typeof Emphelp => require('../features/support/Emphelp').Emphelp,
  ContactScreenView: (): typeof ContactScreenView =>
    require('../features/support/ContactScreenView').ContactScreenView,
  InviteFriendscreenEmpView: (): typeof InviteFriendscreenEmpView =>
    require('../features/support/InviteFriendscreenEmpView').InviteFriendscreenEmpView,
  AppInfoScreenView: (): typeof AppInfoScreenView =>
    require('../features/support/AppInfoScreenView').AppInfoScreenView,
  AboutScreen: (): typeof AboutScreen => require('../features/support/AboutScreen').AboutScreen,
  TermsConditionscreenView: (): typeof TermsConditionscreenView =>
    require('../features/support/TermsConditionscreenView').TermsConditionscreenView,
  Licenses: (): typeof Licenses => require('../features/support/Licenses').Licenses,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** On the device every page's code is in the one bundle; nothing to fetch ahead. */
export function fetchStartPages(): void {}
