import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long a dialog takes to fade in and out, as a fading modal does. */
export const DIALOG_FADE_MS = 300;

/** One shape for the dialog's fade on phones and on the web. */
export type DialogFadeProps = {
  /** Fades in when it comes, out when this turns false. */
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
