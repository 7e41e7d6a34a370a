import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  FADE_DURATION_MS,
  FADE_SHIFT,
  easeOut,
  fadeDelayMs,
  type FadeAnimationProps,
} from './fade_timing';
import { NATIVE_DRIVER } from './native_driver';

export { FADE_DURATION_MS, easeOut, fadeDelayMs };

/** Waits delay x 500 ms, then fades in (linear) while sliding down 30 (ease-out) over 500 ms. */
export function FadeAnimation({ delay, children, style, testID }: FadeAnimationProps) {
  const [{ progress, shift, translateY }] = useState(() => {
    const shiftValue = new Animated.Value(0);
    return {
      progress: new Animated.Value(0),
      shift: shiftValue,
      translateY: shiftValue.interpolate({ inputRange: [0, 1], outputRange: [-FADE_SHIFT, 0] }),
    };
  });

  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(fadeDelayMs(delay)),
      Animated.parallel([
        Animated.timing(progress, {
          toValue: 1,
          duration: FADE_DURATION_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(shift, {
          toValue: 1,
          duration: FADE_DURATION_MS,
          easing: easeOut,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    ]);
    animation.start();
    return () => animation.stop();
    // The fade runs once, when the view first comes on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
