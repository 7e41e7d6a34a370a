// The web build has no app lock: the browser and the computer's own lock guard the page.
export function AppLockChoice() {
  return null;
}
