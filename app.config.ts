import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appLockLocales, appLockPlugin } from './config/app_lock';
import { fontPluginOptions } from './config/fonts';
import { withLeftToRight } from './config/left_to_right';
import { isReleaseBuild } from './config/build_variant';
import {
  cleartextAllowed,
  isProduction,
  resolveDemoPort,
  resolveMaxAnswerBytes,
  resolveServiceUrl,
  resolveTimeoutMs,
} from './config/service_url';

const primary = '#10A3C7';
// Raise with every upload to the stores (both stores refuse a number they have seen).
const BUILD_NUMBER = 1;

// Permissions that libraries declare and the app never uses: it only talks HTTPS to one service.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // expo-screen-capture's screenshot listener, which the app does not use.
  'android.permission.READ_MEDIA_IMAGES',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const production = isProduction(env);
  const cleartext = cleartextAllowed(env);
  return withLeftToRight({
    ...config,
    name: 'Quarvel',
    slug: 'quarvel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/app_icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.quarvel.reports',
      buildNumber: String(BUILD_NUMBER),
      infoPlist: {
        // Plain http only to the demo service on the LAN, and only in development builds.
        NSAppTransportSecurity: cleartext
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: 'com.quarvel.reports',
      versionCode: BUILD_NUMBER,
      // The window behind the first frame: the splash colour, never a white flash.
      backgroundColor: primary,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: primary,
      },
      // The token and the preferences stay on the phone: no cloud backup.
      allowBackup: false,
      blockedPermissions,
    },
    web: {
      name: 'Quarvel',
      shortName: 'Quarvel',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logo.png',
    },
    plugins: [
      ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
      // Left to right from the first launch (the JS calls in app.tsx act only from the next one).
      // No forcesRTL: on iOS its mere presence turns RTL back on.
      ['expo-localization', { supportsRTL: false }],
      [
        'expo-splash-screen',
        {
          backgroundColor: primary,
          image: './assets/images/splash_logo.png',
          imageWidth: 100,
          resizeMode: 'contain',
        },
      ],
      ['expo-status-bar', { style: 'light' }],
      ['expo-font', fontPluginOptions()],
      // Face ID for the app lock; its usage text in both languages (locales below).
      appLockPlugin(),
      // The kept answers' database is encrypted whole; its key lives in the secure store.
      ['expo-sqlite', { useSQLCipher: true }],
    ],
    locales: appLockLocales(),
    extra: {
      // Left out when not given: the app then calls the page's own origin on the web, the
      // development server's host on a phone (src/utils/base_url.ts). A null would reach the
      // bundle as {}.
      serviceUrl: resolveServiceUrl(env) ?? undefined,
      demoServicePort: resolveDemoPort(env),
      release: isReleaseBuild(env),
      requestTimeoutMs: resolveTimeoutMs(env),
      maxAnswerBytes: resolveMaxAnswerBytes(env),
      production,
    },
  });
};
