import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';
import { holdUntilOwnerQueued } from './owner_gate';

// What the sign-in and the end of a session tell the kept answers. On the web the store's own
// code comes only when it is first needed, so the first screens (splash, login) start without
// it (phones have it all in one bundle: kept_session.ts).

/**
 * A user signed in: figures kept under anyone else are removed before any kept answer is read or
 * written. The sign-in goes on at once; the kept answers wait for the check. Never fails.
 */
export function keptSignedIn(userName: string): Promise<void> {
  const queued = import('./kept_answers').then(
    (kept) => {
      // Queued before the gate opens, so it runs before whatever waited for it.
      void kept.keptSignedIn(userName);
    },
    (e) => debugLog(`kept owner not checked: ${messageOf(e)}`),
  );
  holdUntilOwnerQueued(queued);
  return Promise.resolve();
}

/** The session has ended: everything kept is removed. Never fails. */
export async function forgetKept(): Promise<void> {
  try {
    const kept = await import('./kept_answers');
    await kept.forgetKeptAnswers();
  } catch (e) {
    debugLog(`kept figures not removed: ${messageOf(e)}`);
  }
}
