import { createStore } from '../utils/store';

// What taps on tiles have started, apart from the requests themselves: this holds no imports of
// the request path, so the jest setup sets it back before each test without loading that path.

/** A request a tap started, which the opened screen's loader takes as its own. */
export type Started = { take(): Promise<unknown> };

type Fetch = () => Promise<unknown>;

export const openingTaps = createStore({
  /** Requests started and not yet taken, with when they started. */
  started: new Map<Fetch, { early: Started; at: number }>() as ReadonlyMap<
    Fetch,
    { early: Started; at: number }
  >,
  /** When each fetch was last started by a tap. */
  lastTap: new Map<Fetch, number>() as ReadonlyMap<Fetch, number>,
});
