import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** The page transitions of start-up and sign-in; every other push uses the platform's own. */
export type Transition = 'riseIn' | 'zoomIn' | 'slideInRight';

interface WithTransition {
  readonly transition?: Transition;
}

export interface StepChatInputs {
  readonly plan_step_id: number;
  readonly step_number: number;
  readonly step_description: string;
  readonly dropshipper_id: number;
  readonly plan_name: string;
  readonly step_status: string;
}

export type RootStackParamList = {
  Splash: undefined;
  Contacts: undefined;
  Settings: undefined;
  About: undefined;
  OnboardingscreenView: WithTransition | undefined;
  Login: WithTransition | undefined;
  Dashboard: WithTransition | undefined;
  PlanScreen: undefined;
  StepChatScreen: StepChatInputs;
  Profile: undefined;
  AccountScreen: undefined;
  Notification: undefined;
  Emphelp: undefined;
  ContactScreenView: undefined;
  InviteFriendscreenEmpView: undefined;
  AppInfoScreenView: undefined;
  AboutScreen: undefined;
  TermsConditionscreenView: undefined;
  Licenses: { readonly version: string };
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = StackNavigationProp<RootStackParamList> & NavigationProp<RootStackParamList>;

export type AppRoute<Name extends RouteName> = RouteProp<RootStackParamList, Name>;

/** The routes that are declared by name, in the order the root declares them. */
export const NAMED_ROUTES = {
  Splash: 'splash',
  Contacts: 'contacts',
  Settings: 'settings',
  About: 'about',
} as const;
