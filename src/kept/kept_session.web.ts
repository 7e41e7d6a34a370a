import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';

// What the sign-in and the end of a session tell the kept answers. On the web the store's own
// code comes only when it is first needed, so the first screens (splash, login) start without
// it (phones have it all in one bundle: kept_session.ts).

/** A user signed in: figures kept under anyone else are removed first. Never fails. */
export async function keptSignedIn(userName: string): Promise<void> {
  try {
    const kept = await import('./kept_answers');
    await kept.keptSignedIn(userName);
  } catch (e) {
    debugLog(`kept owner not checked: ${messageOf(e)}`);
  }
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
