import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { debugLog } from '../../utils/debug_log';
import { messageOf } from '../../utils/errors';

// Whether the reports compare with the previous period: one choice for every report, off until
// the owner turns it on, and kept in the plain preferences store for the next start.

export const COMPARE_KEY = 'compare_previous_period';

let on = false;
// A choice made before the stored one is read wins over it.
let chosen = false;
let read: Promise<void> | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const l of listeners) l();
}

/** Reads the kept choice once; until it is in, the switch is off. */
export function loadComparePreference(): Promise<void> {
  read ??= AsyncStorage.getItem(COMPARE_KEY)
    .then((stored) => {
      if (chosen || stored !== 'on') return;
      on = true;
      notify();
    })
    .catch((e: unknown) => debugLog(`compare choice not read: ${messageOf(e)}`));
  return read;
}

export function setCompare(value: boolean) {
  chosen = true;
  if (on !== value) {
    on = value;
    notify();
  }
  AsyncStorage.setItem(COMPARE_KEY, value ? 'on' : 'off').catch((e: unknown) =>
    debugLog(`compare choice not kept: ${messageOf(e)}`),
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadComparePreference();
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => on;

export function useCompareOn(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Forgets the choice read (tests start each case from a new app). */
export function resetComparePreference() {
  on = false;
  chosen = false;
  read = null;
}
