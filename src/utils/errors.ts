/** The message of anything thrown, for a debug line or a failure's text. */
export function messageOf(e: unknown, fallback = ''): string {
  if (e instanceof Error) return e.message || fallback;
  if (typeof e === 'string') return e || fallback;
  if (e === null || e === undefined) return fallback;
  return fallback || String(e);
}
