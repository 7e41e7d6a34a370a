// Where the app finds its report service. An explicit build setting wins. Without one (only a
// development build may go without), the web calls the origin its page came from, so page and
// requests meet at whatever address was typed, and a phone calls the demo service on the
// computer it loads its code from (`npm run dev` starts both there).

export type BaseUrlSources = {
  /** The build setting (QUARVEL_SERVICE_URL), or null when none was given. */
  configured?: string | null;
  /** Preview and production builds: they always name their service. */
  release?: boolean;
  /** The page's origin on the web ("http://192.168.1.5:8787"); null elsewhere. */
  webOrigin?: string | null;
  /** The development server as the phone reached it ("192.168.1.5:8081"), from expo-constants. */
  hostUri?: string | null;
  /** The demo service's port on that computer. */
  demoPort: number;
};

export function chooseBaseUrl(s: BaseUrlSources): string {
  if (typeof s.configured === 'string' && s.configured) return s.configured;
  // The build stops without the setting; never guess an address for a release.
  if (s.release) throw new Error('A release build must be given QUARVEL_SERVICE_URL.');
  // A page opened from a file has the origin "null".
  if (s.webOrigin && s.webOrigin !== 'null') return `${s.webOrigin}/`;
  return `http://${hostOf(s.hostUri) ?? 'localhost'}:${s.demoPort}/`;
}

/** The host of "host:port", "[v6]:port" or "scheme://host:port/path"; null when there is none. */
export function hostOf(hostUri?: string | null): string | null {
  if (!hostUri) return null;
  const authority = hostUri.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  const host = /^(\[[^\]]*\]|[^:]*)/.exec(authority)?.[1] ?? '';
  return host === '' || host === '[]' ? null : host;
}
