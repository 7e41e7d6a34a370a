import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';

// What the sign-in tells the kept answers. The store's own code comes only when it is first
// needed, so the first screens (splash, login) start without it.

/** A user signed in: figures kept under anyone else are removed first. Never fails. */
export async function keptSignedIn(userName: string): Promise<void> {
  try {
    const kept = await import('./kept_answers');
    await kept.keptSignedIn(userName);
  } catch (e) {
    debugLog(`kept owner not checked: ${messageOf(e)}`);
  }
}
