// What taps on tiles have started, apart from the requests themselves: this holds no imports,
// so the tests can forget it before each test without loading the request path.

/** A request a tap started, which the opened screen's loader takes as its own. */
export type Started = { take(): Promise<unknown> };

type Fetch = () => Promise<unknown>;

/** Requests started and not yet taken, with when they started. */
export const started = new Map<Fetch, { early: Started; at: number }>();
/** When each fetch was last started by a tap. */
export const lastTap = new Map<Fetch, number>();

/** Tests only: no tap has started anything. */
export function forgetOpeningsForTests() {
  started.clear();
  lastTap.clear();
}
