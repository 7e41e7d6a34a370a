import { createStore } from '../utils/store';

// On the web the kept answers' code comes only when first needed, so a sign-in's owner check
// (which removes another user's figures) is queued a moment after the sign-in. Until it is, every
// other operation on the kept answers waits to take its place behind it, and the sign-in need not
// wait for the check itself.
export const ownerGate = createStore({ pending: null as Promise<void> | null });

/** Operations wait until `queued` settles: the owner check has then taken its place. */
export function holdUntilOwnerQueued(queued: Promise<void>) {
  const settled = queued.catch(() => undefined);
  ownerGate.set({ pending: settled });
  void settled.then(() => {
    if (ownerGate.get().pending === settled) ownerGate.set({ pending: null });
  });
}
