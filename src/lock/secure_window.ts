import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';

const KEY = 'app-lock';

/**
 * Android: while the lock is on, the window is marked secure, so neither a screenshot nor the
 * app switcher's picture holds a figure. iOS covers the switcher with the privacy cover instead.
 */
export function markWindowSecure(secure: boolean, os: string = Platform.OS): void {
  if (os !== 'android') return;
  const change = secure
    ? ScreenCapture.preventScreenCaptureAsync(KEY)
    : ScreenCapture.allowScreenCaptureAsync(KEY);
  change.catch((e) => debugLog(`secure window not changed: ${messageOf(e)}`));
}
