// The app is laid out left to right in every language. React Native's direction is set by the
// expo-localization plugin before the first frame; this keeps Android's own views (dialogs,
// text selection handles) from mirroring as well.
const { withAndroidManifest } = require('expo/config-plugins');

function withLeftToRight(config) {
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:supportsRtl'] = 'false';
    return c;
  });
}

module.exports = { withLeftToRight };
