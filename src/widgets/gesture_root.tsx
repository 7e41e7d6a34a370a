import * as ScreenOrientation from 'expo-screen-orientation';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// Phones: the gesture root the stack navigator needs, and the portrait lock (up and down).
export const GestureRoot = GestureHandlerRootView;

export function lockPortrait() {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
