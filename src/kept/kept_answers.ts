import AsyncStorage from '@react-native-async-storage/async-storage';

import { transportSettings } from '../repository/transport_settings';
import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';
import { keptBackend } from './kept_store';
import { ownerGate } from './owner_gate';
import type { KeptBackend, KeptEntry } from './kept_types';

// Each report's last good answer, kept so that it can show at once and without signal. Kept only
// while signed in and while the owner allows it; removed at logout, at a refused session and when
// another user signs in.

/** "off" once the owner turned keeping off; anything else (or nothing) is on. */
export const KEEP_FIGURES_KEY = 'keep_figures';

export const keptLimits = {
  /** All kept answers together; past it the oldest go first. */
  totalBytes: 50 * 1024 * 1024,
};

/** The largest answer that may be kept: what the transport takes and the whole store holds. */
export function keepableBytes(): number {
  return Math.min(transportSettings.maxAnswerBytes, keptLimits.totalBytes);
}

let backend: KeptBackend = keptBackend;
let enabled: Promise<boolean> | null = null;
let on = true;
// Bumped by every removal: a write asked for before it belongs to what was removed.
let generation = 0;
// Set while a removal has not gone through: the store may hold what it should not, so nothing
// is read from it or written to it until one does.
let untrusted = false;
// One operation on the store at a time, in the order asked.
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<(on: boolean) => void>();

// `first`: the owner check itself, which the others wait behind while it is on its way.
function serial<T>(op: () => Promise<T>, first = false): Promise<T> {
  const gate = first ? null : ownerGate.get().pending;
  if (gate) return gate.then(() => serial(op));
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

function quietly(what: string, op: () => Promise<void>, first = false): Promise<void> {
  return serial(op, first).catch((e) => debugLog(`kept ${what} failed: ${messageOf(e)}`));
}

/** Whether figures are kept on this device; read from the preferences once. */
export function keepingFigures(): Promise<boolean> {
  if (!enabled) {
    enabled = AsyncStorage.getItem(KEEP_FIGURES_KEY).then(
      (v) => (on = v !== 'off'),
      () => on,
    );
  }
  return enabled;
}

/** The switch as last known (true until the preference is read). */
export function keepingFiguresNow(): boolean {
  return on;
}

/** Hears the switch change. */
export function onKeepingFigures(heard: (on: boolean) => void): () => void {
  listeners.add(heard);
  return () => {
    listeners.delete(heard);
  };
}

/** Turns keeping on or off; off removes everything kept at once. */
export async function setKeepingFigures(next: boolean): Promise<void> {
  on = next;
  enabled = Promise.resolve(next);
  listeners.forEach((heard) => heard(next));
  const saving = AsyncStorage.setItem(KEEP_FIGURES_KEY, next ? 'on' : 'off').catch((e) =>
    debugLog(`kept switch not saved: ${messageOf(e)}`),
  );
  if (!next) await forgetKeptAnswers();
  await saving;
}

/** Which removal a request belongs after: a write is taken only if nothing was removed since. */
export function keptGeneration(): number {
  return generation;
}

/** The answer kept for `key`, or null (none, keeping off, or a store that cannot be read). */
export async function readKeptAnswer(key: string): Promise<KeptEntry | null> {
  if (!(await keepingFigures())) return null;
  const asked = generation;
  try {
    const entry = await serial(async () => (untrusted ? null : backend.read(key)));
    return asked === generation ? entry : null;
  } catch (e) {
    debugLog(`kept read failed: ${messageOf(e)}`);
    return null;
  }
}

/** Drops the entry of `key`, which could not be read back as an answer. */
export function dropKeptAnswer(key: string): Promise<void> {
  return quietly('drop', () => backend.remove(key));
}

/** Whether an answer of this size, asked for in `asked`, would be kept now. */
export function wouldKeep(asked: number, size: number): boolean {
  return on && asked === generation && size <= keepableBytes();
}

/**
 * Keeps `entry` as the answer for `key`, in place of the one before. Nothing is kept when
 * keeping is off, when the answer is too large, or when a removal (a logout, a refused session,
 * another user) came after the request was asked for (`asked`): only a signed-in request has an
 * answer, and the login's is never heard.
 */
export async function keepAnswer(asked: number, key: string, entry: KeptEntry): Promise<void> {
  if (!(await keepingFigures())) return;
  if (!wouldKeep(asked, entry.bytes.length)) return;
  await quietly('write', async () => {
    if (asked !== generation || untrusted) return;
    await backend.write(key, entry, keptLimits.totalBytes);
  });
}

async function removeAll() {
  generation++;
  untrusted = true;
  await backend.clear();
  untrusted = false;
}

/** Removes everything kept; the writes asked for before it are not taken. Never fails. */
export function forgetKeptAnswers(): Promise<void> {
  generation++;
  return quietly('clear', removeAll);
}

/**
 * A user has signed in: what was kept under another user (or under no one known) is removed
 * before anything is kept for this one.
 */
export function keptSignedIn(userName: string): Promise<void> {
  return quietly(
    'owner',
    async () => {
      const owner = untrusted ? null : await backend.readOwner().catch(() => null);
      if (owner !== userName) await removeAll();
      if (await keepingFigures()) await backend.writeOwner(userName);
    },
    true,
  );
}

/** Tests only: another store, and the switch read afresh. */
export function setKeptBackendForTests(next: KeptBackend = keptBackend) {
  backend = next;
  enabled = null;
  on = true;
  queue = Promise.resolve();
  untrusted = false;
}
