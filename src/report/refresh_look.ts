import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

export type RefreshWrapperProps = {
  /** Runs on every pull-down; the refresh is reported complete at once. */
  onRefresh: () => void;
  /** One scrolling view (FlatList or ScrollView). */
  children: ReactElement;
};

export const PULL_TRIGGER = 60;
export const INDICATOR_HEIGHT = 80;
export const COMPLETED_LOOK_MS = 500;

/** The refresh completes at once; its completed look stays 500 ms. */
export function useRefreshLook(onRefresh: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const pulled = useCallback(() => {
    onRefresh();
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), COMPLETED_LOOK_MS);
  }, [onRefresh]);
  return { refreshing, pulled };
}
