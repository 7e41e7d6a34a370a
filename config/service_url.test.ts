import { resolveServiceUrl, resolveTimeoutMs } from './service_url';

describe('the report service URL build setting', () => {
  test.each([
    [{}, 'http://localhost:8787/'],
    [{ QUARVEL_SERVICE_URL: 'http://192.168.1.5:8787/' }, 'http://192.168.1.5:8787/'],
    [{ APP_VARIANT: 'production', QUARVEL_SERVICE_URL: 'https://reports.example.com/' }, 'https://reports.example.com/'],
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

  test('the time-out setting', () => {
    expect(resolveTimeoutMs({})).toBe(30000);
    expect(resolveTimeoutMs({ QUARVEL_TIMEOUT_MS: '1500' })).toBe(1500);
    expect(() => resolveTimeoutMs({ QUARVEL_TIMEOUT_MS: '-1' })).toThrow();
  });
});
