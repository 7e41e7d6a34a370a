import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { afterNextFrame } from './after_first_frame';

export type LoaderState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; data: T };

/** An earlier answer to the request a loader sent, and when it came. */
export type Kept<T> = { data: T; fetchedAt: number };

/**
 * How a loader keeps its answers. `start` runs the fetch (it goes out as always) and may tell
 * `kept` of an earlier answer to the same request; `keep` stores the fresh answer once it is on
 * screen. `held` is what the loader last showed, if it was kept.
 */
export type Keeping = {
  start<T>(
    fetch: () => Promise<T>,
    kept: (figures: Kept<T>) => void,
  ): { pending: Promise<T>; keep: () => void };
  held<T>(): Kept<T> | null;
};

/** Which request may still decide what the loader shows. */
class LoaderControl<T> {
  private generation = 0;
  private fetch: () => Promise<T> = () => Promise.reject(new Error('no fetch'));
  active = false;
  keeping: Keeping | null = null;
  /** The last answer's keep step, run once that answer has been drawn. */
  private toKeep: (() => void) | null = null;

  setFetch(fetch: () => Promise<T>, keeping: Keeping | null) {
    this.fetch = fetch;
    this.keeping = keeping;
  }

  /** The keep step of the answer on screen, once. */
  takeKeep() {
    const keep = this.toKeep;
    this.toKeep = null;
    return keep;
  }

  setActive(active: boolean) {
    this.active = active;
  }

  /** Starts a fetch; only the most recently started one (while on screen) applies its outcome. */
  start(apply: (s: LoaderState<T>) => void, show: (k: Kept<T> | null) => void) {
    const mine = ++this.generation;
    apply({ status: 'loading' });
    show(null);
    let settled = false;
    let pending: Promise<T>;
    let keep: (() => void) | null = null;
    try {
      if (this.keeping) {
        const started = this.keeping.start(this.fetch, (figures: Kept<T>) => {
          // An earlier answer shows only until this request has its own.
          if (mine === this.generation && !settled) show(figures);
        });
        pending = started.pending;
        keep = started.keep;
      } else {
        pending = this.fetch();
      }
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (mine !== this.generation) return;
        settled = true;
        this.toKeep = keep;
        show(null);
        apply({ status: 'data', data });
      },
      (error: unknown) => {
        if (mine === this.generation) apply({ status: 'error', error });
      },
    );
  }

  /** The loader left the screen: whatever is in flight is dropped, never cancelled. */
  drop() {
    this.generation++;
  }
}

/**
 * loading / error / data for one asynchronous fetch. Fetches when it comes on screen (`active`
 * turns true), again on reload(); never cancels; the newest request decides; no retry; outcomes
 * after it leaves the screen are dropped. The fetch uses the values of the last render.
 *
 * With `keeping`, `kept` is an earlier answer to the same request, shown while the request is
 * out or after it failed, until the fresh answer replaces it; the fresh one is kept once drawn.
 */
export function useLoader<T>(fetch: () => Promise<T>, active = true, keeping?: Keeping) {
  const [control] = useState(() => new LoaderControl<T>());
  const [state, setState] = useState<LoaderState<T>>({ status: 'loading' });
  const [kept, setKept] = useState<Kept<T> | null>(null);

  useLayoutEffect(() => {
    control.setFetch(fetch, keeping ?? null);
  });

  // Started as the loader is laid out, not after the frame is painted: the request is on its
  // way while the screen is drawn.
  useLayoutEffect(() => {
    control.setActive(active);
    if (!active) {
      // Off screen the loader forgets what it showed; it comes back loading. What it showed
      // stays at hand if it was kept.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState({ status: 'loading' });
      setKept(control.keeping?.held<T>() ?? null);
      return undefined;
    }
    control.start(setState, setKept);
    return () => control.drop();
  }, [active, control]);

  // The answer is kept after the frame that shows it, so keeping never delays its rows.
  useEffect(() => {
    const keep = state.status === 'data' ? control.takeKeep() : null;
    if (!keep) return undefined;
    // Not called off when the screen goes meanwhile: the answer came whole and is kept.
    afterNextFrame(keep);
    return undefined;
  }, [state, control]);

  /** Asks the loader to fetch again; false when it is not on screen (nothing is fetched). */
  const reload = useCallback((): boolean => {
    if (!control.active) return false;
    control.start(setState, setKept);
    return true;
  }, [control]);

  return { state, reload, kept };
}
