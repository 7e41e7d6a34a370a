// The web site's service worker, made by the export itself: Metro's serializer hands over the
// bundle's files and the images and fonts they use, and workbox-build writes sw.js, which keeps
// them with the page and public/ (fonts, icons, manifest), so the app opens without a
// connection. It answers nothing under /api/: the report service's answers always come from the
// network.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** The export's own rule for where an asset lands in the site. */
function assetPath(asset, scale) {
  const { getAssetLocalPath } = require(
    require.resolve('@expo/cli/build/src/export/metroAssetLocalPath', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    }),
  );
  return getAssetLocalPath(asset, { baseUrl: '', scale, platform: 'web' });
}

// Named by their content (the bundle's chunks, Metro's assets, our fonts and icons): the name
// changes with the file, so the name alone says which version is kept.
const CONTENT_NAMED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** The bundle's files and Metro's assets, as URLs of the site, each with what says its version. */
function bundleEntries(artifacts, assets) {
  const entries = new Map();
  const add = (url, version) =>
    entries.set(url, { url, revision: CONTENT_NAMED.test(url) ? null : version });
  for (const a of artifacts) {
    if (a.type !== 'js' && a.type !== 'css') continue;
    add(`/${a.filename}`, createHash('sha256').update(a.source).digest('hex').slice(0, 32));
  }
  for (const asset of assets) {
    for (const scale of asset.scales ?? [1]) {
      add(`/${assetPath(asset, scale)}`, asset.hash);
    }
  }
  return [...entries.values()];
}

/**
 * The page is made from public/index.html and the names of the bundle's files: a change to
 * either is a new page.
 */
function pageRevision(publicDir, artifacts) {
  const hash = createHash('sha256').update(fs.readFileSync(path.join(publicDir, 'index.html')));
  for (const a of artifacts) hash.update(`\n${a.filename}`);
  return hash.digest('hex').slice(0, 32);
}

/** The worker's source. */
async function serviceWorkerSource({ artifacts, assets, publicDir }) {
  // Read only when a web export needs it, not by every bundler start.
  const { generateSW } = require('workbox-build');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-sw-'));
  try {
    const swDest = path.join(dir, 'sw.js');
    const { warnings } = await generateSW({
      swDest,
      cacheId: 'quarvel',
      mode: 'production',
      sourcemap: false,
      inlineWorkboxRuntime: true,
      globDirectory: publicDir,
      globPatterns: ['**/*'],
      globIgnores: ['index.html', '**/*.tmp'],
      modifyURLPrefix: { '': '/' },
      additionalManifestEntries: [
        { url: '/index.html', revision: pageRevision(publicDir, artifacts) },
        ...bundleEntries(artifacts, assets),
      ],
      dontCacheBustURLsMatching: CONTENT_NAMED,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Every path of the app is the one page; the service's own paths are never answered here.
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/health$/],
      cleanupOutdatedCaches: true,
      // The first version takes the open page at once. A new one waits until every page of the
      // old one has closed and is the one the next start opens: a page keeps the chunks it
      // started with, which a new version would have deleted.
      clientsClaim: true,
      skipWaiting: false,
    });
    if (warnings.length) throw new Error(`the service worker: ${warnings.join('; ')}`);
    return fs.readFileSync(swDest, 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Metro's serializer with sw.js added to the web export's files. Only an export hands over its
 * files as objects; the development server gets its bundle as it was.
 */
function withServiceWorker(serializer, publicDir) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    const transform = graph.transformOptions ?? {};
    const environment = transform.customTransformOptions?.environment ?? 'client';
    if (
      transform.platform !== 'web' ||
      environment !== 'client' ||
      !out ||
      typeof out !== 'object' ||
      !Array.isArray(out.artifacts)
    ) {
      return out;
    }
    const source = await serviceWorkerSource({
      artifacts: out.artifacts,
      assets: out.assets ?? [],
      publicDir,
    });
    const worker = { type: 'sw', filename: 'sw.js', originFilename: 'sw.js', source, metadata: {} };
    return { ...out, artifacts: [...out.artifacts, worker] };
  };
  // Expo's serializer marks itself with properties it looks for later.
  return Object.assign(wrapped, serializer);
}

module.exports = { bundleEntries, serviceWorkerSource, withServiceWorker };
