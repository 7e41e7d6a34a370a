import { useSyncExternalStore } from 'react';

// Whether the chart cards are folded away: one choice for every report, kept while the app
// runs and forgotten when it stops (nothing is stored).

let folded = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => folded;

export function setChartsFolded(value: boolean) {
  if (folded === value) return;
  folded = value;
  for (const l of listeners) l();
}

export function useChartsFolded(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
