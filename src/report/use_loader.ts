import { useCallback, useLayoutEffect, useState } from 'react';

export type LoaderState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; data: T };

/** Which request may still decide what the loader shows. */
class LoaderControl<T> {
  private generation = 0;
  private fetch: () => Promise<T> = () => Promise.reject(new Error('no fetch'));
  active = false;

  setFetch(fetch: () => Promise<T>) {
    this.fetch = fetch;
  }

  setActive(active: boolean) {
    this.active = active;
  }

  /** Starts a fetch; only the most recently started one (while on screen) applies its outcome. */
  start(apply: (s: LoaderState<T>) => void) {
    const mine = ++this.generation;
    apply({ status: 'loading' });
    let pending: Promise<T>;
    try {
      pending = this.fetch();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (mine === this.generation) apply({ status: 'data', data });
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
 * turns true), again on reload(); never cancels; the newest request decides; no retry, no cache;
 * outcomes after it leaves the screen are dropped. The fetch uses the values of the last render.
 */
export function useLoader<T>(fetch: () => Promise<T>, active = true) {
  const [control] = useState(() => new LoaderControl<T>());
  const [state, setState] = useState<LoaderState<T>>({ status: 'loading' });

  useLayoutEffect(() => {
    control.setFetch(fetch);
  });

  // Started as the loader is laid out, not after the frame is painted: the request is on its
  // way while the screen is drawn.
  useLayoutEffect(() => {
    control.setActive(active);
    if (!active) {
      // Off screen the loader forgets what it showed; it comes back loading.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState({ status: 'loading' });
      return undefined;
    }
    control.start(setState);
    return () => control.drop();
  }, [active, control]);

  /** Asks the loader to fetch again; false when it is not on screen (nothing is fetched). */
  const reload = useCallback((): boolean => {
    if (!control.active) return false;
    control.start(setState);
    return true;
  }, [control]);

  return { state, reload };
}
