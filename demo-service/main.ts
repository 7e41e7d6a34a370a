import { createService } from './server';

// The demo report service: `npm start` runs it with the web export; see README for settings.
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const user = process.env.DEMO_USER ?? 'demo';
const password = process.env.DEMO_PASSWORD ?? 'demo';
const scale = Number(process.env.DEMO_SCALE ?? 1);
const seed = process.env.DEMO_SEED ? Number(process.env.DEMO_SEED) : undefined;
const dist = process.env.DEMO_DIST;

if (!Number.isFinite(scale) || scale <= 0) {
  console.error(`DEMO_SCALE must be a positive number, got ${process.env.DEMO_SCALE}`);
  process.exit(2);
}

const { server } = createService({ user, password, scale, seed, dist });
server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use (set PORT to another one).`
      : e.message,
  );
  process.exit(1);
});
server.listen(port, host, () => {
  const shown = host === '0.0.0.0' ? 'localhost' : host === '127.0.0.1' ? 'localhost' : host;
  console.log(`Quarvel demo report service on http://${shown}:${port}/`);
  if (dist)
    console.log(
      `Open http://${shown}:${port}/ in a browser (the web app is served from ${dist}/).`,
    );
  console.log(
    `Demo login: user "${user}", password ${process.env.DEMO_PASSWORD ? '(as set in DEMO_PASSWORD)' : '"demo"'}`,
  );
});
