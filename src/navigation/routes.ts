import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/*
 * The app's routes and what each is given when it is opened. Types and names only: every module
 * that navigates reads them from here, and none of it reaches the pages table (screens.ts), which
 * holds the pages themselves.
 */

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

/** What a route is given when it is opened; it exists for its type alone. */
interface Takes<Params> {
  readonly params?: (params: Params) => Params;
}

function takes<Params = undefined>(): Takes<Params> {
  return {};
}

/** The start-up and sign-in pages, which a start or a sign-in opens with a transition of its own. */
const ENTERED_WITH_TRANSITION = takes<WithTransition | undefined>();

const ROUTES = {
  Splash: takes(),
  Contacts: takes(),
  Settings: takes(),
  About: takes(),
  OnboardingscreenView: ENTERED_WITH_TRANSITION,
  Login: ENTERED_WITH_TRANSITION,
  Dashboard: ENTERED_WITH_TRANSITION,
  PlanScreen: takes(),
  StepChatScreen: takes<StepChatInputs>(),
  Profile: takes(),
  AccountScreen: takes(),
  Notification: takes(),
  Emphelp: takes(),
  ContactScreenView: takes(),
  InviteFriendscreenEmpView: takes(),
  AppInfoScreenView: takes(),
  AboutScreen: takes(),
  TermsConditionscreenView: takes(),
  Licenses: takes<{ readonly version: string }>(),
} as const;

export type RouteName = keyof typeof ROUTES;

type ParamsOf<T> = T extends Takes<infer Params> ? Params : never;

export type RootStackParamList = { [Name in RouteName]: ParamsOf<(typeof ROUTES)[Name]> };

/** Whether a name (read back from the device, say) is one of the app's routes. */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(ROUTES, name);
}

export type AppNavigation = StackNavigationProp<RootStackParamList> & NavigationProp<RootStackParamList>;

export type AppRoute<Name extends RouteName> = RouteProp<RootStackParamList, Name>;
