/**
 * Runs `run` once the page is idle, or after `timeoutMs` at the latest; where there is no idle
 * callback, after `otherwiseMs`. Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number, otherwiseMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, otherwiseMs);
  return () => clearTimeout(timer);
}
