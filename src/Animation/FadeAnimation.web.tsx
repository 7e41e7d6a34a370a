import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  EASE_OUT_CURVE,
  FADE_DURATION_MS,
  FADE_SHIFT,
  fadeDelayMs,
  type FadeAnimationProps,
} from './fade_timing';

export { FADE_DURATION_MS, easeOut, fadeDelayMs } from './fade_timing';

// The page runs the fade itself as two CSS animations: no script per frame, and no animation
// library before the first screen.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [
      { from: { opacity: 0 }, to: { opacity: 1 } },
      // Keyframes take the CSS text of a transform, not the style's list form.
      { from: { transform: `translateY(${-FADE_SHIFT}px)` }, to: { transform: 'translateY(0px)' } },
    ],
    animationDuration: `${FADE_DURATION_MS}ms`,
    animationTimingFunction: `linear, cubic-bezier(${EASE_OUT_CURVE.join(', ')})`,
    // Transparent and up during the delay; once done the view's own style (in place) takes
    // over. A fill kept after the end leaves a transform animation in effect, and the browser
    // then composites everything drawn after it on layers of its own: every report row.
    animationFillMode: 'backwards',
  } as ViewStyle,
});

/** Waits delay x 500 ms, then fades in (linear) while sliding down 30 (ease-out) over 500 ms. */
export function FadeAnimation({ delay, children, style, testID }: FadeAnimationProps) {
  const wait = { animationDelay: `${fadeDelayMs(delay)}ms` } as ViewStyle;
  return (
    <View testID={testID} style={[style, styles.fade, wait]}>
      {children}
    </View>
  );
}
