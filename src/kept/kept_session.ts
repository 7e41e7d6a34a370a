import { forgetKeptAnswers, keptSignedIn as signedIn } from './kept_answers';

// What the sign-in and the end of a session tell the kept answers (the web loads the store's
// code only then: kept_session.web.ts). Neither ever fails.

/**
 * A user signed in: figures kept under anyone else are removed first. Asked for at once and
 * not waited for: the store takes its work in order, so no report reads before it is done.
 */
export function keptSignedIn(userName: string): Promise<void> {
  void signedIn(userName);
  return Promise.resolve();
}

/** The session has ended: everything kept is removed. */
export function forgetKept(): Promise<void> {
  return forgetKeptAnswers();
}
