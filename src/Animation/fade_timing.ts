import type { ReactNode } from 'react';
import { Easing, type StyleProp, type ViewStyle } from 'react-native';

// The fade of the splash, the login screen and the report banners, on every platform.
export const FADE_DURATION_MS = 500;
/** How far above its place a view starts. */
export const FADE_SHIFT = 30;
/** The slide's ease-out, as the control points of a cubic Bézier curve. */
export const EASE_OUT_CURVE = [0, 0, 0.58, 1] as const;
export const easeOut = Easing.bezier(...EASE_OUT_CURVE);

export function fadeDelayMs(delay: number): number {
  return Math.round(FADE_DURATION_MS * delay);
}

/** One shape for the fade-in on phones and on the web. */
export type FadeAnimationProps = {
  delay: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
