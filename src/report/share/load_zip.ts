/**
 * The zip library, fetched the first time a sheet is made: a chunk of its own on the web, so it
 * stays out of the bundles the app starts with.
 */
export function loadZip(): Promise<typeof import('fflate')> {
  return import('fflate');
}
