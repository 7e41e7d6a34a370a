import { createStore, useStore } from '../../utils/store';

// Whether the chart cards are folded away: one choice for every report, kept while the app
// runs and forgotten when it stops (nothing is stored).
const charts = createStore({ folded: false });

export function setChartsFolded(folded: boolean) {
  charts.set({ folded });
}

export function useChartsFolded(): boolean {
  return useStore(charts, (s) => s.folded);
}
