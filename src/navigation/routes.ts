import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList, RouteName } from './screens';

export type { RootStackParamList, RouteName, StepChatInputs, Transition } from './screens';

export type AppNavigation = StackNavigationProp<RootStackParamList> & NavigationProp<RootStackParamList>;

export type AppRoute<Name extends RouteName> = RouteProp<RootStackParamList, Name>;
