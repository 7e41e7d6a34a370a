// The native configuration each eas.json profile resolves to: the Expo config with its mods
// applied (introspection: AndroidManifest, strings, styles, Info.plist), and one offline prebuild
// of the store profile into a scratch copy for the files introspection does not show.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

import { faceIdUsage } from './app_lock';
import { buildVariant } from './build_variant';
import { EMBEDDED_FONTS } from './fonts';

type Json = Record<string, any>;
type Env = Record<string, string>;

const root = join(__dirname, '..');
const expo = join(root, 'node_modules', '.bin', 'expo');
const exec = promisify(execFile);
const eas: Json = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const PROFILES = ['development', 'preview', 'production'] as const;
type Profile = (typeof PROFILES)[number];
const PRIMARY = '#10A3C7';
// A release build's service URL comes from the EAS environment, not from eas.json.
const SERVICE = 'https://reports.example.com/';

function profileEnv(profile: Profile): Env {
  const env: Env = { ...eas.build[profile].env };
  if (buildVariant(env) !== 'development') env.QUARVEL_SERVICE_URL ??= SERVICE;
  return env;
}

/** Runs the Expo CLI offline with exactly the given build settings. */
function expoCli(args: string[], settings: Env, cwd = root) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const k of ['APP_VARIANT', 'QUARVEL_SERVICE_URL', 'QUARVEL_TIMEOUT_MS']) delete env[k];
  // Niced and one at a time: the other test suites run beside this one and keep their pace.
  return exec('nice', ['-n', '10', expo, ...args], {
    cwd,
    env: { ...env, ...settings },
    maxBuffer: 64 * 1024 * 1024,
  });
}

async function introspect(settings: Env): Promise<Json> {
  const { stdout } = await expoCli(['config', '--type', 'introspect', '--json'], settings);
  return JSON.parse(stdout);
}

/** Prebuilds both platforms into a scratch copy of the project (no install, no network). */
async function prebuild(settings: Env): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-prebuild-'));
  for (const p of ['app.config.ts', 'package.json', 'tsconfig.json', 'config', 'assets']) {
    cpSync(join(root, p), join(dir, p), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await expoCli(['prebuild', '--no-install', '--platform', 'all'], settings, dir);
  return dir;
}

const appTheme = (styles: Json, name: string) =>
  styles.resources.style.find((s: Json) => s.$.name === name);
const styleItem = (style: Json, name: string) => style.item.find((i: Json) => i.$.name === name)?._;
const resource = (list: Json[] | undefined, name: string) =>
  list?.find((s) => s.$.name === name)?._;

/** Width, height and whether a PNG can be transparent (an alpha channel or a tRNS chunk). */
function pngShape(file: string) {
  const b = readFileSync(file);
  const chunks: string[] = [];
  for (let at = 8; at < b.length; at += 12 + b.readUInt32BE(at)) {
    chunks.push(b.toString('latin1', at + 4, at + 8));
  }
  const colourType = b[25];
  const alpha = colourType === 4 || colourType === 6 || chunks.includes('tRNS');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha };
}

const resolved = {} as Record<Profile, Json>;
let storeBuild = '';

beforeAll(async () => {
  for (const p of PROFILES) resolved[p] = await introspect(profileEnv(p));
  storeBuild = await prebuild(profileEnv('production'));
}, 150_000);

afterAll(() => {
  if (storeBuild) rmSync(storeBuild, { recursive: true, force: true });
});

describe('the eas.json profiles', () => {
  test.each(PROFILES)('%s builds the variant of its name', (profile) => {
    expect(buildVariant(eas.build[profile].env)).toBe(profile);
  });

  test('production goes to the stores; development and preview are shared internally', () => {
    expect(eas.build.production.distribution).toBe('store');
    expect(eas.build.development.distribution).toBe('internal');
    expect(eas.build.preview.distribution).toBe('internal');
    expect(eas.cli.appVersionSource).toBe('local');
  });
});

describe.each(PROFILES)('the %s profile', (profile) => {
  const development = profile === 'development';
  const config = () => resolved[profile];
  const android = () => config()._internal.modResults.android;
  const plist = () => config()._internal.modResults.ios.infoPlist;
  const application = () => android().manifest.manifest.application[0];

  test('talks to its service: found at run time in development, the https one otherwise', () => {
    // Development: the development server's host with the demo service's port (base_url.ts).
    expect(config().extra.serviceUrl).toBe(development ? undefined : SERVICE);
    expect(config().extra.demoServicePort).toBe(8787);
    expect(config().extra.release).toBe(!development);
    expect(config().extra.production).toBe(profile === 'production');
  });

  test('is laid out left to right from the first launch on both platforms', () => {
    expect(resource(android().strings.resources.string, 'ExpoLocalization_supportsRTL')).toBe(
      'false',
    );
    expect(
      resource(android().strings.resources.string, 'ExpoLocalization_forcesRTL'),
    ).toBeUndefined();
    expect(application().$['android:supportsRtl']).toBe('false');
    expect(plist().ExpoLocalization_supportsRTL).toBe(false);
    // Its mere presence would turn RTL on again on iOS.
    expect(plist()).not.toHaveProperty('ExpoLocalization_forcesRTL');
  });

  test('Android: cleartext only in development, no backup, portrait, no unused permission', () => {
    expect(application().$['android:usesCleartextTraffic']).toBe(String(development));
    expect(application().$['android:allowBackup']).toBe('false');
    expect(application().activity[0].$['android:screenOrientation']).toBe('portrait');
    const permissions: Json[] = android().manifest.manifest['uses-permission'];
    const kept = permissions
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    const removed = permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // Besides the network, only what the app lock's face or fingerprint prompt needs.
    expect(kept).toEqual([
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ]);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    );
  });

  test('iOS: the app lock plugin and its Face ID text in English', () => {
    expect(config().plugins).toContainEqual([
      'expo-local-authentication',
      { faceIDPermission: faceIdUsage.en },
    ]);
    expect(plist().NSFaceIDUsageDescription).toBe(faceIdUsage.en);
  });

  test('Android: splash and status bar on the primary colour, light status bar icons', () => {
    const { styles, colors } = android();
    expect(styleItem(appTheme(styles, 'AppTheme'), 'android:windowLightStatusBar')).toBe('false');
    const splash = appTheme(styles, 'Theme.App.SplashScreen');
    expect(styleItem(splash, 'windowSplashScreenBackground')).toBe(
      '@color/splashscreen_background',
    );
    expect(styleItem(splash, 'windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(resource(colors.resources.color, 'splashscreen_background')).toBe(PRIMARY);
    expect(resource(colors.resources.color, 'iconBackground')).toBe(PRIMARY);
    // The window behind the first frame, after the splash.
    expect(resource(colors.resources.color, 'activityBackground')).toBe(PRIMARY);
  });

  test('iOS: no arbitrary loads, local networking only in development, portrait, light status bar', () => {
    expect(plist().NSAppTransportSecurity).toEqual(
      development
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
    expect(plist().UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plist().UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(plist().UIAppFonts).toEqual(EMBEDDED_FONTS.map((f) => basename(f.path)));
  });

  test('one build number for both stores, from the config', () => {
    expect(config().ios.bundleIdentifier).toBe('com.quarvel.reports');
    expect(config().android.package).toBe('com.quarvel.reports');
    expect(config().ios.buildNumber).toBe(String(config().android.versionCode));
    expect(plist().CFBundleVersion).toBe(config().ios.buildNumber);
  });
});

describe('settings that stop the build', () => {
  test.each([
    [{ APP_VARIANT: 'prod' }, /APP_VARIANT must be one of development, preview, production/],
    [{ APP_VARIANT: 'Production' }, /QUARVEL_SERVICE_URL is required/],
    [{ APP_VARIANT: 'preview', QUARVEL_SERVICE_URL: 'http://10.0.0.5:8787/' }, /must use https/],
  ])(
    '%j: expo config fails with a clear message',
    async (settings, message) => {
      await expect(expoCli(['config', '--json'], settings)).rejects.toMatchObject({
        stderr: expect.stringMatching(message),
      });
    },
    60_000,
  );
});

describe('the prebuilt store build', () => {
  const file = (...p: string[]) => join(storeBuild, ...p);

  test('builds SQLite with SQLCipher on both platforms (the kept answers are encrypted whole)', () => {
    const gradle = readFileSync(file('android/gradle.properties'), 'utf8');
    expect(gradle).toMatch(/^expo\.sqlite\.useSQLCipher=true$/m);
    const pods = JSON.parse(readFileSync(file('ios/Podfile.properties.json'), 'utf8'));
    expect(pods['expo.sqlite.useSQLCipher']).toBe('true');
  });

  test('embeds the three Cairo weights under the names the styles use', async () => {
    const main = readFileSync(
      file('android/app/src/main/java/com/quarvel/reports/MainApplication.kt'),
      'utf8',
    );
    const pbxproj = readFileSync(file('ios/Quarvel.xcodeproj/project.pbxproj'), 'utf8');
    for (const font of EMBEDDED_FONTS) {
      expect(main).toContain(`ReactFontManager.getInstance().addCustomFont(this, "${font.family}"`);
      expect(pbxproj).toContain(basename(font.path));
    }
    const xml = readdirSync(file('android/app/src/main/res/font')).filter((f) =>
      f.endsWith('.xml'),
    );
    expect(xml).toHaveLength(EMBEDDED_FONTS.length);
    for (const name of xml) {
      const family: Json = await XML.readXMLAsync({
        path: file('android/app/src/main/res/font', name),
      });
      const font = family['font-family'].font[0].$;
      const resourceFile = readdirSync(file('android/app/src/main/res/font')).find((f) =>
        f.startsWith(`${font['app:font'].replace('@font/', '')}.`),
      );
      expect(resourceFile).toMatch(/\.ttf$/);
    }
  });

  test('store icon 1024x1024 without transparency; adaptive icon on the primary colour', async () => {
    const icon = file('ios/Quarvel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    expect(pngShape(icon)).toEqual({ width: 1024, height: 1024, alpha: false });
    expect(pngShape(join(root, 'assets/images/app_icon.png'))).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const adaptive: Json = await XML.readXMLAsync({
      path: file('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    });
    expect(adaptive['adaptive-icon'].background[0].$['android:drawable']).toBe(
      '@color/iconBackground',
    );
    expect(adaptive['adaptive-icon'].foreground[0].$['android:drawable']).toBe(
      '@mipmap/ic_launcher_foreground',
    );
    expect(
      existsSync(file('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    ).toBe(true);
  });

  test('splash: the logo on the primary colour on both platforms', () => {
    expect(
      existsSync(file('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    ).toBe(true);
    const storyboard = readFileSync(file('ios/Quarvel/SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    const colour: Json = JSON.parse(
      readFileSync(
        file('ios/Quarvel/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ).colors[0].color.components;
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(colour[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(PRIMARY);
  });

  test.each(['ar', 'en'] as const)('iOS: the Face ID text in %s, built into the app', (code) => {
    const strings = readFileSync(
      file(`ios/Quarvel/Supporting/${code}.lproj/InfoPlist.strings`),
      'utf8',
    );
    expect(strings).toBe(`NSFaceIDUsageDescription = "${faceIdUsage[code]}";`);
    const pbxproj = readFileSync(file('ios/Quarvel.xcodeproj/project.pbxproj'), 'utf8');
    expect(pbxproj).toContain(`path = "${code}.lproj/InfoPlist.strings"`);
  });

  test('iOS: the bundle identifier and build number of the config, iPhone only', () => {
    const pbxproj = readFileSync(file('ios/Quarvel.xcodeproj/project.pbxproj'), 'utf8');
    const settings = (key: string) =>
      [...pbxproj.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(
      new Set(['"com.quarvel.reports"']),
    );
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([resolved.production.ios.buildNumber]),
    );
    expect(new Set(settings('TARGETED_DEVICE_FAMILY'))).toEqual(new Set(['"1"']));
  });
});
