import {
  cleartextAllowed,
  resolveDemoPort,
  resolveMaxAnswerBytes,
  resolveServiceUrl,
  resolveTimeoutMs,
} from './service_url';

describe('the report service URL build setting', () => {
  test.each([
    // None given: the app finds its service when it runs (src/utils/base_url.ts).
    [{}, null],
    [{ QUARVEL_SERVICE_URL: '  ' }, null],
    [{ QUARVEL_SERVICE_URL: 'http://192.168.1.5:8787/' }, 'http://192.168.1.5:8787/'],
    [
      { APP_VARIANT: 'production', QUARVEL_SERVICE_URL: 'https://reports.example.com/' },
      'https://reports.example.com/',
    ],
  ])('%j -> %s', (env, url) => {
    expect(resolveServiceUrl(env)).toBe(url);
  });

  test.each([
    [{ APP_VARIANT: 'production' }, /required/],
    [{ APP_VARIANT: 'production', QUARVEL_SERVICE_URL: 'http://reports.example.com/' }, /https/],
    [{ APP_VARIANT: 'production', QUARVEL_SERVICE_URL: 'http://localhost:8787/' }, /https/],
    [{ QUARVEL_SERVICE_URL: 'https://reports.example.com' }, /end in "\/"/],
    [{ QUARVEL_SERVICE_URL: 'ftp://x/' }, /http/],
    [{ QUARVEL_SERVICE_URL: 'not a url' }, /valid/],
  ])('%j is refused', (env, message) => {
    expect(() => resolveServiceUrl(env)).toThrow(message);
  });

  test('the demo service port a development build calls', () => {
    expect(resolveDemoPort({})).toBe(8787);
    expect(resolveDemoPort({ QUARVEL_DEMO_PORT: '9201' })).toBe(9201);
    for (const raw of ['0', '70000', 'x', '80.5'])
      expect(() => resolveDemoPort({ QUARVEL_DEMO_PORT: raw })).toThrow(/QUARVEL_DEMO_PORT/);
  });

  test('the time-out setting', () => {
    expect(resolveTimeoutMs({})).toBe(30000);
    expect(resolveTimeoutMs({ QUARVEL_TIMEOUT_MS: '1500' })).toBe(1500);
    expect(() => resolveTimeoutMs({ QUARVEL_TIMEOUT_MS: '-1' })).toThrow();
  });
});

describe('the answer size cap', () => {
  test.each([
    [{}, 64 * 1024 * 1024],
    [{ QUARVEL_MAX_ANSWER_BYTES: '1048576' }, 1048576],
  ])('%j -> %d bytes', (env, bytes) => {
    expect(resolveMaxAnswerBytes(env)).toBe(bytes);
  });

  test.each(['0', '-5', '1.5', '64MB', '1e400'])('%s is refused', (raw) => {
    expect(() => resolveMaxAnswerBytes({ QUARVEL_MAX_ANSWER_BYTES: raw })).toThrow(
      /QUARVEL_MAX_ANSWER_BYTES/,
    );
  });
});

describe('the release configuration', () => {
  const build = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      jest.resetModules();
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config reads the environment when called
      const make = require('../app.config').default as (c: {
        config: object;
      }) => Record<string, any>;
      return make({ config: {} });
    } finally {
      process.env = saved;
    }
  };

  test('a release build to a plain-http host fails the build', () => {
    expect(() =>
      build({ APP_VARIANT: 'production', QUARVEL_SERVICE_URL: 'http://10.0.0.5:8787/' }),
    ).toThrow(/https/);
  });

  test('a release build allows no cleartext traffic; a development build allows local networking', () => {
    const release = build({
      APP_VARIANT: 'production',
      QUARVEL_SERVICE_URL: 'https://reports.example.com/',
    });
    expect(release.extra.serviceUrl).toBe('https://reports.example.com/');
    expect(release.ios.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(release.extra.maxAnswerBytes).toBe(64 * 1024 * 1024);
    expect(cleartextAllowed({ APP_VARIANT: 'production' })).toBe(false);
    const dev = build({ APP_VARIANT: '', QUARVEL_SERVICE_URL: '' });
    expect(dev.extra.serviceUrl).toBeUndefined();
    expect(dev.extra.release).toBe(false);
    expect(release.extra.release).toBe(true);
    expect(dev.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    expect(cleartextAllowed({})).toBe(true);
    expect(release.name).toBe('Quarvel');
    expect(release.orientation).toBe('portrait');
  });
});
