import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { readDateText } from '../date_text';
import type { AskedFilter, Fetching } from '../use_report_loaders';
import { useCompareOn } from './compare_preference';
import { periodKind, previousOfTexts, periodTexts, type Period } from './previous_period';

/** The range a shown answer was fetched for, and the one it is compared with. */
export type Periods = { current: Period; previous: Period };

export type Comparison<T> =
  | { status: 'off' }
  | { status: 'loading'; periods: Periods }
  | { status: 'error'; periods: Periods; error: unknown }
  | { status: 'data'; periods: Periods; current: T; previous: T };

type Outcome<T> =
  | { for: T; status: 'loading' }
  | { for: T; status: 'error'; error: unknown }
  | { for: T; status: 'data'; previous: T };

function periodsOf(asked: AskedFilter | null): Periods | null {
  if (!asked) return null;
  const previous = previousOfTexts(asked.from, asked.to);
  const from = readDateText(asked.from);
  const to = readDateText(asked.to);
  if (!previous || !from || !to) return null;
  return { previous, current: { from, to, kind: periodKind(from, to) ?? 'days' } };
}

/**
 * The previous period's answer, asked for only once the report's own answer is in (so it is
 * never sent before that request, nor instead of it): the same request with the previous
 * period's dates and the same store or cash box, as the shown answer was asked. It never
 * touches the report's own loader; it has its own retry, never cancels, and drops what comes
 * back for an answer no longer shown.
 */
export function useComparison<T, L>(
  enabled: boolean,
  fetching: Fetching<T, L>,
  current: T | null,
  asked: AskedFilter | null,
) {
  const on = useCompareOn() && enabled && fetching.variant !== 'none';
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  const [attempt, setAttempt] = useState(0);
  const fetchRef = useRef(fetching);
  useLayoutEffect(() => {
    fetchRef.current = fetching;
  });
  const periods = useMemo(() => periodsOf(asked), [asked]);

  useEffect(() => {
    if (!on || current === null || periods === null || !asked) return undefined;
    let live = true;
    const dates = periodTexts(periods.previous);
    const f = fetchRef.current;
    let pending: Promise<T>;
    try {
      pending =
        f.variant === 'lookup'
          ? f.fetch({ ...dates, id: asked.id as string })
          : f.variant === 'dates'
            ? f.fetch(dates)
            : Promise.reject(new Error('nothing to compare'));
    } catch (error) {
      pending = Promise.reject(error);
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOutcome({ for: current, status: 'loading' });
    pending.then(
      (previous) => {
        if (live) setOutcome({ for: current, status: 'data', previous });
      },
      (error: unknown) => {
        if (live) setOutcome({ for: current, status: 'error', error });
      },
    );
    return () => {
      live = false;
    };
  }, [on, current, asked, periods, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const comparison = useMemo((): Comparison<T> => {
    if (!on || current === null || periods === null) return { status: 'off' };
    if (outcome === null || outcome.for !== current || outcome.status === 'loading')
      return { status: 'loading', periods };
    if (outcome.status === 'error') return { status: 'error', periods, error: outcome.error };
    return { status: 'data', periods, current, previous: outcome.previous };
  }, [on, current, periods, outcome]);
  return { comparison, retry, on };
}
