/** The options given, over the defaults; a member given as undefined keeps its default. */
export function withDefaults<T extends object>(defaults: T, given: Partial<T> = {}): T {
  const out = { ...defaults };
  for (const [k, v] of Object.entries(given)) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}
