import { FetchFailure } from '../repository/transport';

/**
 * The service could not be had: no network, no answer in time, or a failure of its own (5xx).
 * Kept figures stand in only then; a refused token or a bad answer is never hidden behind them.
 */
export function isOutage(error: unknown): boolean {
  if (!(error instanceof FetchFailure)) return false;
  if (error.kind === 'network' || error.kind === 'timeout') return true;
  return error.kind === 'status' && (error.status ?? 0) >= 500;
}
