import { chooseBaseUrl, hostOf } from '../base_url';

describe('the report service a build calls', () => {
  test.each([
    // An explicit setting wins everywhere.
    [
      'explicit, on the web',
      { configured: 'https://reports.example.com/', webOrigin: 'http://127.0.0.2:9000' },
      'https://reports.example.com/',
    ],
    [
      'explicit, on a phone in development',
      { configured: 'http://10.0.0.9:8787/', hostUri: '192.168.1.5:8081' },
      'http://10.0.0.9:8787/',
    ],
    [
      'explicit, in a release',
      { configured: 'https://reports.example.com/', release: true, hostUri: '192.168.1.5:8081' },
      'https://reports.example.com/',
    ],
    // The web without a setting: the page's own origin, whatever address was typed.
    ['web at a LAN address', { webOrigin: 'http://192.168.1.5:8787' }, 'http://192.168.1.5:8787/'],
    ['web at another loopback', { webOrigin: 'http://127.0.0.2:9000' }, 'http://127.0.0.2:9000/'],
    [
      'web over https',
      { webOrigin: 'https://reports.example.com' },
      'https://reports.example.com/',
    ],
    ['web page from a file', { webOrigin: 'null' }, 'http://localhost:8787/'],
    // A phone in development: the demo service on the development server's host.
    ['Expo app over the LAN', { hostUri: '192.168.1.5:8081' }, 'http://192.168.1.5:8787/'],
    ['an IPv6 host', { hostUri: '[fd00::5]:8081' }, 'http://[fd00::5]:8787/'],
    ['a host name with a path', { hostUri: 'mac.local:8081/--/home' }, 'http://mac.local:8787/'],
    [
      'the demo service on another port',
      { hostUri: '10.0.2.2:8081', demoPort: 9201 },
      'http://10.0.2.2:9201/',
    ],
    ['no host at all', { hostUri: null }, 'http://localhost:8787/'],
  ])('%s', (_what, sources, url) => {
    expect(chooseBaseUrl({ demoPort: 8787, ...sources })).toBe(url);
  });

  test.each([
    { release: true },
    { release: true, webOrigin: 'https://reports.example.com' },
    { release: true, hostUri: '192.168.1.5:8081' },
  ])('a release without a setting guesses nothing: %j', (sources) => {
    expect(() => chooseBaseUrl({ demoPort: 8787, ...sources })).toThrow(/QUARVEL_SERVICE_URL/);
  });

  test.each([
    ['192.168.1.5:8081', '192.168.1.5'],
    ['exp://192.168.1.5:8081', '192.168.1.5'],
    ['[::1]:8081', '[::1]'],
    ['localhost', 'localhost'],
    [':8081', null],
    ['', null],
  ])('the host of %j is %j', (uri, host) => {
    expect(hostOf(uri)).toBe(host);
  });
});

describe('the base URL the app starts with', () => {
  afterEach(() => jest.resetModules());

  test('a development build on a phone calls the demo service on the development server', () => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: {
          hostUri: '192.168.1.5:8081',
          extra: { serviceUrl: null, release: false, demoServicePort: 9201 },
        },
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read after the mock
    const { Common } = require('../common') as typeof import('../common');
    expect(Common.mainAppUrl).toBe('http://192.168.1.5:9201/');
  });
});
