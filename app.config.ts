import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { cleartextAllowed, isProduction, resolveMaxAnswerBytes, resolveServiceUrl, resolveTimeoutMs } from './config/service_url';

// Cleartext HTTP only where a development build talks to the demo service on the LAN.
const withCleartext =
  (allowed: boolean): ConfigPlugin =>
  (config) =>
    withAndroidManifest(config, (c) => {
      const app = c.modResults.manifest.application?.[0];
      if (app) app.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
      return c;
    });

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const production = isProduction(env);
  return {
    ...config,
    name: 'Quarvel',
    slug: 'quarvel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.quarvel.reports',
      infoPlist: cleartextAllowed(env) ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {},
    },
    android: { package: 'com.quarvel.reports' },
    web: { name: 'Quarvel', shortName: 'Quarvel', bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
    plugins: [withCleartext(cleartextAllowed(env)) as unknown as string],
    extra: {
      serviceUrl: resolveServiceUrl(env),
      requestTimeoutMs: resolveTimeoutMs(env),
      maxAnswerBytes: resolveMaxAnswerBytes(env),
      production,
    },
  };
};
