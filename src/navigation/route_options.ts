import type { StackNavigationOptions } from '@react-navigation/stack';

// The ways a screen comes in. Plain options for the stack navigator: reading them loads none of
// its code.

/** Screens that replace one another: no transition, nothing to go back to. */
// On the web the stack would otherwise let a screen grow to its content and scroll the whole
// document, which defeats the virtualised report lists.
const bounded = { cardStyle: { flex: 1 } };

export const MyCustomRoute: StackNavigationOptions = {
  ...bounded,
  animation: 'none',
  gestureEnabled: false,
};

const scaleTiming = { animation: 'timing' as const, config: { duration: 300 } };

/** A screen pushed on top, scaled in from the centre (reversed on close). */
export const MyCustomScaleRoute: StackNavigationOptions = {
  ...bounded,
  animation: 'scale_from_center',
  gestureEnabled: false,
  transitionSpec: { open: scaleTiming, close: scaleTiming },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: { transform: [{ scale: current.progress }] },
  }),
};

/** The platform's standard page transition (the login screen after a logout). */
export const StandardRoute: StackNavigationOptions = {
  animation: 'default',
  gestureEnabled: false,
};
