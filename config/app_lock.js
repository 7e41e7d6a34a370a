// The app lock's native side. iOS asks the owner once before Face ID is first used and shows why,
// in the phone's language: the text comes from the app's own language files, so it is translated
// with the rest.
const ar = require('../assets/locale/language_ar.json');
const en = require('../assets/locale/language_en.json');

const faceIdUsage = { ar: ar.Face_ID_usage, en: en.Face_ID_usage };

/** The expo-local-authentication plugin, its Info.plist text the English one. */
function appLockPlugin() {
  return ['expo-local-authentication', { faceIDPermission: faceIdUsage.en }];
}

/** One InfoPlist.strings per language. */
function appLockLocales() {
  return Object.fromEntries(
    Object.entries(faceIdUsage).map(([code, text]) => [
      code,
      { ios: { NSFaceIDUsageDescription: text } },
    ]),
  );
}

module.exports = { faceIdUsage, appLockPlugin, appLockLocales };
