// The build settings are inlined into the bundle, and Metro's transform cache does not see
// them: give each combination of settings a cache of its own, so a test build and a demo
// build never share an inlined base URL.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const { withServiceWorker } = require('./config/service_worker');
const { writeWebPublic } = require('./config/web_public');

const config = getDefaultConfig(__dirname);
const settings = [
  'QUARVEL_SERVICE_URL',
  'QUARVEL_TIMEOUT_MS',
  'QUARVEL_MAX_ANSWER_BYTES',
  'APP_VARIANT',
  'QUARVEL_DEMO_PORT',
]
  .map((k) => `${k}=${process.env[k] ?? ''}`)
  .join('\n');
// The checkout's own folder too, so two checkouts never share a cache, and the app config with
// its rules, which reach the bundle as the manifest (config/ also holds what makes the site's
// public/ folder and its service worker).
const configFiles = [
  'app.config.ts',
  ...fs.readdirSync(path.join(__dirname, 'config')).map((f) => `config/${f}`),
]
  .filter((f) => f.endsWith('.ts') || f.endsWith('.js'))
  .map((f) => fs.readFileSync(path.join(__dirname, f), 'utf8'))
  .join('\n');
const key = createHash('sha256')
  .update(`${__dirname}\n${settings}\n${configFiles}`)
  .digest('hex')
  .slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-quarvel-${key}`) })];

// The stack navigator imports react-native as a namespace for one member, which would bring all
// of react-native-web into the web bundle: on the web that import gets the member alone.
const stackDir = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(stackDir)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'web/interaction_manager.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web site's public/ folder (fonts, icons, manifest, the page) is made before an export copies
// it, and the export's serializer adds the service worker: `expo export` alone makes the site.
config.serializer.customSerializer = withServiceWorker(
  config.serializer.customSerializer,
  path.join(__dirname, 'public'),
);

module.exports = writeWebPublic(__dirname).then(() => config);
