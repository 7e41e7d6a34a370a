import { Platform } from 'react-native';

// Phones run animations of transform and opacity on the native driver, off the JS thread; the
// web has no such driver (React Native Web warns and falls back), so there the JS one draws.
export const NATIVE_DRIVER = Platform.OS !== 'web';
