import AsyncStorage from '@react-native-async-storage/async-storage';

// The app lock's preferences, kept in the plain preferences store (they are no secret; the token
// stays in the protected store).

/** How long the app may stay in the background before it locks: at once, 1 or 5 minutes. */
export const LOCK_DELAYS = [0, 60_000, 300_000] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

export type LockSettings = { enabled: boolean; afterMs: LockDelay };

export const DEFAULT_LOCK: LockSettings = { enabled: false, afterMs: 60_000 };

export const LOCK_KEY = 'app_lock';

const isDelay = (v: unknown): v is LockDelay => LOCK_DELAYS.includes(v as LockDelay);

/**
 * The kept settings, the defaults when nothing is kept. A store that cannot be read, or a text
 * that is not JSON, fails: the caller then keeps the app locked rather than guess it was off.
 */
export async function readLockSettings(): Promise<LockSettings> {
  const text = await AsyncStorage.getItem(LOCK_KEY);
  if (text === null) return DEFAULT_LOCK;
  const kept = JSON.parse(text) as { enabled?: unknown; afterMs?: unknown } | null;
  return {
    enabled: kept?.enabled === true,
    afterMs: isDelay(kept?.afterMs) ? kept.afterMs : DEFAULT_LOCK.afterMs,
  };
}

export function writeLockSettings(settings: LockSettings): Promise<void> {
  return AsyncStorage.setItem(
    LOCK_KEY,
    JSON.stringify({ enabled: settings.enabled, afterMs: settings.afterMs }),
  );
}
