import { buildVariant } from './build_variant';
import { cleartextAllowed, resolveServiceUrl } from './service_url';

describe('the APP_VARIANT build setting', () => {
  test.each([
    [undefined, 'development'],
    ['', 'development'],
    ['  ', 'development'],
    ['development', 'development'],
    ['Preview', 'preview'],
    ['production', 'production'],
    [' PRODUCTION ', 'production'],
  ])('%j is a %s build', (given, variant) => {
    expect(buildVariant({ APP_VARIANT: given })).toBe(variant);
  });

  test.each(['prod', 'release', 'staging', 'dev'])(
    '%j stops the build, naming the choices',
    (given) => {
      expect(() => buildVariant({ APP_VARIANT: given })).toThrow(
        `APP_VARIANT must be one of development, preview, production (or unset for development), got: ${given}`,
      );
    },
  );

  test('a misspelt variant never falls back to a development build over http', () => {
    const env = { APP_VARIANT: 'Prodution', QUARVEL_SERVICE_URL: 'http://10.0.0.5:8787/' };
    expect(() => resolveServiceUrl(env)).toThrow(/APP_VARIANT must be one of/);
    expect(() => cleartextAllowed(env)).toThrow(/APP_VARIANT must be one of/);
  });

  test.each(['Production', 'preview'])(
    'a %s build takes https only and no cleartext traffic',
    (variant) => {
      expect(() => resolveServiceUrl({ APP_VARIANT: variant })).toThrow(/required/);
      expect(() =>
        resolveServiceUrl({
          APP_VARIANT: variant,
          QUARVEL_SERVICE_URL: 'http://reports.example.com/',
        }),
      ).toThrow(/https/);
      expect(
        resolveServiceUrl({
          APP_VARIANT: variant,
          QUARVEL_SERVICE_URL: 'https://reports.example.com/',
        }),
      ).toBe('https://reports.example.com/');
      expect(cleartextAllowed({ APP_VARIANT: variant })).toBe(false);
    },
  );
});
