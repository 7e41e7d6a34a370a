import { flushSync } from 'react-dom';

/**
 * Commits a state change before the frame in progress is laid out: rows set from a frame's
 * callback are then in that frame, not in the next one.
 */
export function flushNow(update: () => void): void {
  flushSync(update);
}
