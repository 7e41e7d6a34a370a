import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '../Animation/native_driver';
import { DIALOG_FADE_MS, type DialogFadeProps } from './dialog_fade_props';

/** Fades its content in as it comes and out as `visible` turns false. */
export function DialogFade({ visible, style, children }: DialogFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: DIALOG_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
