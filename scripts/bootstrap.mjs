// Installs dependencies when node_modules is missing or was installed from another lock file.
// The lock file's content decides, not its time: a rebase or checkout rewrites it unchanged, and
// an install then, started by `npm start` inside a test, would pull node_modules from under the
// running tests.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const LOCK = 'package-lock.json';
const MARKER = 'node_modules/.package-lock.json';
// The lock file an install was made from, by its hash.
const INSTALLED = 'node_modules/.quarvel-lock-sha256';

export function ensureInstalled() {
  const lock = createHash('sha256').update(readFileSync(LOCK)).digest('hex');
  if (existsSync(MARKER)) {
    if (existsSync(INSTALLED)) {
      if (readFileSync(INSTALLED, 'utf8') === lock) return;
    } else if (statSync(MARKER).mtimeMs >= statSync(LOCK).mtimeMs) {
      // Installed before the hash was kept: the times still tell.
      writeFileSync(INSTALLED, lock);
      return;
    }
  }
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(INSTALLED, lock);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();
