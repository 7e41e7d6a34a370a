import { hostname, networkInterfaces } from 'node:os';

import { Hosts, hostOf } from './hosts';

// Which Host headers and origins the service answers for, by where it listens.
const on = (address: string, name?: string, extra: string[] = []) =>
  new Hosts(extra, () => ({ address: { address, family: 'IPv4', port: 8787 }, name }));

describe('hostOf', () => {
  test.each([
    ['LocalHost:8787', 'localhost'],
    ['127.0.0.1:8787', '127.0.0.1'],
    ['[::1]:8787', '::1'],
    ['[::ffff:127.0.0.1]:8787', '127.0.0.1'],
    ['reports.example.com.', 'reports.example.com'],
    ['fe80::1', 'fe80::1'],
  ])('%s -> %s', (given, host) => {
    expect(hostOf(given)).toBe(host);
  });
});

describe('Host', () => {
  test.each([
    ['localhost:8787', true],
    ['app.localhost:8787', true],
    ['127.0.0.1:8787', true],
    ['127.0.0.2:8787', true],
    ['[::1]:8787', true],
    [undefined, true],
    ['rebind.example:8787', false],
    ['localhost.rebind.example', false],
    ['192.168.1.5:8787', false],
    ['', false],
  ])('listening on 127.0.0.1: %s -> %s', (host, allowed) => {
    expect(on('127.0.0.1').allows(host)).toBe(allowed);
  });

  test('listening on a LAN address: that address and the name it was given', () => {
    const hosts = on('192.168.1.5', 'quarvel.lan');
    expect(hosts.allows('192.168.1.5:8787')).toBe(true);
    expect(hosts.allows('quarvel.lan:8787')).toBe(true);
    expect(hosts.allows('localhost:8787')).toBe(true);
    expect(hosts.allows('192.168.1.6:8787')).toBe(false);
  });

  test.each(['0.0.0.0', '::'])(
    'listening on %s: every address of this machine and its name',
    (address) => {
      const hosts = on(address);
      const mine = Object.values(networkInterfaces())
        .flat()
        .map((i) => i!.address.split('%')[0]);
      for (const a of mine)
        expect(hosts.allows(a.includes(':') ? `[${a}]:8787` : `${a}:8787`)).toBe(true);
      expect(hosts.allows(`${hostname()}:8787`)).toBe(true);
      expect(hosts.allows('rebind.example:8787')).toBe(false);
    },
  );

  test('DEMO_ALLOWED_HOSTS adds names, on any port', () => {
    const hosts = on('127.0.0.1', undefined, ['reports.example.com', ' Other.Example ']);
    expect(hosts.allows('reports.example.com')).toBe(true);
    expect(hosts.allows('other.example:443')).toBe(true);
    expect(hosts.allows('third.example')).toBe(false);
  });
});

describe('Origin', () => {
  const hosts = on('127.0.0.1', undefined, ['reports.example.com']);
  test.each([
    ['http://localhost:8787', '127.0.0.1:8787', true],
    ['http://127.0.0.1:8787', 'localhost:8787', true],
    ['https://reports.example.com', 'reports.example.com', true],
    ['http://localhost:3000', 'localhost:8787', false],
    ['http://rebind.example:8787', 'rebind.example:8787', false],
    ['null', 'localhost:8787', false],
    ['file://', 'localhost:8787', false],
    ['http://localhost:8787/', 'localhost:8787', false],
  ])('%s asking %s -> %s', (origin, host, allowed) => {
    expect(hosts.allowsOrigin(origin, host)).toBe(allowed);
  });
});
