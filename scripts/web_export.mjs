// Exports the web build into a folder unless the sources and build settings are unchanged. The
// export is complete by itself: the bundler's configuration makes public/ (fonts, icons, manifest,
// the page) and adds the service worker (config/web_public.js, config/service_worker.js).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const INPUTS = [
  'src',
  'assets',
  'config',
  'web',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/web_export.mjs',
];
const SETTINGS = [
  'QUARVEL_SERVICE_URL',
  'QUARVEL_TIMEOUT_MS',
  'QUARVEL_MAX_ANSWER_BYTES',
  'APP_VARIANT',
  'QUARVEL_DEMO_PORT',
];

function walk(p, hash) {
  const st = statSync(p);
  if (st.isDirectory()) {
    for (const name of readdirSync(p).sort()) {
      if (name === '__tests__' || /\.test\.tsx?$/.test(name)) continue;
      walk(join(p, name), hash);
    }
  } else {
    hash.update(p);
    hash.update(readFileSync(p));
  }
}

export function sourceStamp(env) {
  const hash = createHash('sha256');
  for (const p of INPUTS) if (existsSync(p)) walk(p, hash);
  for (const k of SETTINGS) hash.update(`${k}=${env[k] ?? ''}`);
  return hash.digest('hex');
}

export function exportWeb(outDir, extraEnv = {}) {
  const env = { ...process.env, ...extraEnv };
  const stamp = sourceStamp(env);
  const stampFile = join(outDir, '.stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web export in ${outDir}/ is up to date.`);
    return;
  }
  console.log(`Exporting the web build to ${outDir}/ ...`);
  execSync(`npx expo export --platform web --output-dir ${outDir}`, { stdio: 'inherit', env });
  writeFileSync(stampFile, stamp);
}
