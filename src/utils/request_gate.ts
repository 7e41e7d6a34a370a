// While the app is locked no signed-in request leaves the phone: one asked for meanwhile waits
// and goes once the owner has unlocked (or finds no token after a sign-out). Kept free of any
// native module, since the one request path on every platform reads it.

let held = false;
let waiting: (() => void)[] = [];

export function holdRequests(hold: boolean): void {
  held = hold;
  if (hold) return;
  const go = waiting;
  waiting = [];
  for (const release of go) release();
}

export function requestsHeld(): boolean {
  return held;
}

/** Resolves when requests may go again (at once when they are not held). */
export function requestsAllowed(): Promise<void> {
  if (!held) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
