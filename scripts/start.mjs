// npm start: install when needed, export the web build when sources changed, then serve it
// together with the demo report service on one URL.
import { spawn } from 'node:child_process';

import { ensureInstalled } from './bootstrap.mjs';
import { exportWeb } from './web_export.mjs';

ensureInstalled();
exportWeb('dist');
const child = spawn('npx', ['tsx', 'demo-service/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_DIST: process.env.DEMO_DIST ?? 'dist' },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
