import type { ReportRouteName } from '../navigation/routes';
import { EarlyFetch } from '../repository/transport';
import { openingTaps } from './opening_taps';

// The request a report screen opens with (its rows, or its lookup list) leaves with the tap on
// its tile: it is on its way while the screen is built and slides in, not after the screen's
// first render. The screen's loader takes it as its own first fetch.

type Fetch = () => Promise<unknown>;

const openers = new Map<string, Fetch>();

/** A second tap this soon (a double tap) sends nothing more: its push is refused too. */
const SHARED_WITHIN_MS = 1000;
/** A screen takes the request only this soon after the tap; later it asks anew. */
const TAKEN_WITHIN_MS = 2000;

/** Declares the fetch a report's screen starts with; the same function is handed back. */
export function opensWith<F extends Fetch>(route: ReportRouteName, fetch: F): F {
  openers.set(route, fetch);
  return fetch;
}

/** The tap that opens the report's screen: its first request is sent now. */
export function startOpeningRequest(route: string) {
  const fetch = openers.get(route);
  if (!fetch) return;
  const now = Date.now();
  const { started, lastTap } = openingTaps.get();
  const earlier = lastTap.get(fetch);
  if (earlier !== undefined && now - earlier < SHARED_WITHIN_MS) return;
  openingTaps.set({
    lastTap: new Map(lastTap).set(fetch, now),
    started: new Map(started).set(fetch, { early: new EarlyFetch(fetch), at: now }),
  });
}

/**
 * The answer to the request a tap started for this fetch moments ago, taken once (the loader
 * taking it hears its request as its own); otherwise null.
 */
export function takeOpeningRequest<T>(fetch: () => Promise<T>): Promise<T> | null {
  const { started } = openingTaps.get();
  const mine = started.get(fetch);
  if (!mine) return null;
  const left = new Map(started);
  left.delete(fetch);
  openingTaps.set({ started: left });
  if (Date.now() - mine.at > TAKEN_WITHIN_MS) return null;
  return mine.early.take() as Promise<T>;
}

/** The fetch, or the answer to it a tap has already asked for. */
export function openingOr<T>(fetch: () => Promise<T>): Promise<T> {
  return takeOpeningRequest(fetch) ?? fetch();
}
