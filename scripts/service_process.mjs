// What `npm start` and `npm run dev` share: the demo service as a child that stops with them,
// however they end, and the addresses a phone on the same network opens.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';

import qrcode from 'qrcode-terminal';

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/** The demo service itself, not a wrapper that might outlive it. */
export function startService(env) {
  // The IPC channel lets the service notice when this process is gone, however it ended.
  return spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env,
  });
}

const running = (child) => child.exitCode === null && child.signalCode === null;

/**
 * Ends the children on SIGINT, SIGTERM and SIGHUP, and when the process that started this one
 * is gone. npm passes SIGINT and SIGTERM on to its script (which `exec` in package.json makes
 * this process rather than a shell that would keep them), but SIGHUP kills it and a killed npm
 * passes on nothing: so this process looks for its parent twice a second.
 */
export function stopTogether(children) {
  const stop = (signal) => {
    for (const child of children) if (running(child)) child.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // The terminal closed: the service has no SIGHUP handler of its own.
  process.on('SIGHUP', () => stop('SIGTERM'));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();
  return stop;
}

/** The addresses a phone on the same network reaches a service listening on host at. */
export function lanAddresses(host, port, interfaces = networkInterfaces()) {
  if (!ALL_INTERFACES.has(host)) return [];
  const urls = [];
  for (const list of Object.values(interfaces)) {
    for (const a of list ?? []) {
      if (a.internal) continue;
      if (a.family === 'IPv4') urls.push(`http://${a.address}:${port}/`);
      // Only where the service listens on IPv6 too; link-local ones need a zone no URL can carry.
      else if (host === '::' && !a.address.startsWith('fe80:')) {
        urls.push(`http://[${a.address}]:${port}/`);
      }
    }
  }
  return urls;
}

/**
 * Settles once the service takes connections on this machine (a bare connection, which it does
 * not log), or rejects when it has ended.
 */
export function answering(child, host, port) {
  const loopback = host === '::' ? '::1' : '127.0.0.1';
  return new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error('the service ended')));
    const knock = () => {
      if (!running(child)) return;
      const socket = connect({ host: loopback, port }, () => {
        socket.destroy();
        resolve();
      });
      socket.on('error', () => setTimeout(knock, 200));
    };
    knock();
  });
}

/**
 * Says where a phone on the same network opens the app, with a QR code of the first address, and
 * what a browser allows a page that came over plain http.
 */
export function printLanAddresses(urls, port) {
  if (urls.length === 0) return;
  qrcode.generate(urls[0], { small: true }, (code) => {
    const lines = urls.map((url) => `  ${url}`).join('\n');
    // One write, so no request line of the service's lands in the middle.
    console.log(
      `\nOn a phone on the same network, open the app at:\n${lines}\n${code}` +
        'Over plain http a browser cannot seal the token: a sign-in there lasts while the page is\n' +
        `open. To stay signed in use https (or, on Android, "adb reverse tcp:${port} tcp:${port}"\n` +
        `and http://localhost:${port}/); the Expo app (npm run dev) keeps it over the LAN as it is.\n` +
        'See "On a phone" in README.md.',
    );
  });
}
