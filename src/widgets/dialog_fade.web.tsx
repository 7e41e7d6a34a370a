import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DIALOG_FADE_MS, type DialogFadeProps } from './dialog_fade_props';

// The page runs the fade as a CSS animation: no animation library before the first screen.
const fade = {
  animationDuration: `${DIALOG_FADE_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
};
const styles = StyleSheet.create({
  in: { ...fade, animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }] } as ViewStyle,
  out: { ...fade, animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }] } as ViewStyle,
});

/** Fades its content in as it comes and out as `visible` turns false. */
export function DialogFade({ visible, style, children }: DialogFadeProps) {
  return <View style={[style, visible ? styles.in : styles.out]}>{children}</View>;
}
