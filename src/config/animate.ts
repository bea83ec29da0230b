import {
  CardStyleInterpolators,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  TransitionSpecs,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

// Flutter's default route duration, which the slide-up route keeps.
const ROUTE_DURATION_MS = 300;

const easeOut = {
  animation: 'timing' as const,
  config: { duration: ROUTE_DURATION_MS, easing: Easing.out(Easing.ease) },
};

// The stack animates no page on the web unless told to; the app's pages slide there as well.

/** The page slides in from one screen height below, on an ease-out curve. */
export const slideUpRoute: StackNavigationOptions = {
  animation: 'default',
  gestureDirection: 'vertical',
  transitionSpec: { open: easeOut, close: easeOut },
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
};

/** Every other page: the iOS-style horizontal slide, on Android and iOS alike. */
export const horizontalRoute: StackNavigationOptions = {
  animation: 'default',
  gestureDirection: 'horizontal',
  transitionSpec: {
    open: TransitionSpecs.TransitionIOSSpec,
    close: TransitionSpecs.TransitionIOSSpec,
  },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};
