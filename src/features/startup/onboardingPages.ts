import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ImageSourcePropType } from 'react-native';

export interface OnboardingData {
  readonly imagePath: string;
  readonly image: ImageSourcePropType;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
}

export const ONBOARDING_PAGES: readonly OnboardingData[] = [
  {
    imagePath: 'assets/images/onboarding_one.jpg',
    image: require('../../../assets/images/onboarding_one.jpg'),
    title: 'Track Your Plan Progress',
    subtitle: 'Real-time Updates',
    description:
      "Stay updated with your dropshipping plan progress. See exactly which milestones we've completed and what's coming next.",
    icon: 'timeline',
  },
  {
    imagePath: 'assets/images/onboarding_two.jpg',
    image: require('../../../assets/images/onboarding_two.jpg'),
    title: 'Monitor Service Stages',
    subtitle: 'Complete Visibility',
    description:
      'View detailed stages of your service delivery. From setup to completion, track every step of your dropshipping journey.',
    icon: 'view-timeline',
  },
  {
    imagePath: 'assets/images/onboarding_three.jpg',
    image: require('../../../assets/images/onboarding_three.jpg'),
    title: 'Get Started Today',
    subtitle: 'Your Success Partner',
    description:
      'Join thousands of successful dropshippers. Track your plan progress and stay informed about your service delivery!',
    icon: 'trending-up',
  },
];
