import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export type RefreshWrapperProps = {
  /** Runs on every pull-down, if given; the refresh is reported complete at once. */
  onRefresh?: () => void;
  /** False while there is nothing to pull (the wrapper stays so its indicator can finish). */
  enabled?: boolean;
  /** One scrolling view (FlatList or ScrollView). */
  children: ReactElement;
  /** Stands fixed over the scrolling view (a banner the rows scroll under); pulls with it. */
  above?: ReactNode;
};

export const PULL_TRIGGER = 60;
export const INDICATOR_HEIGHT = 80;
export const COMPLETED_LOOK_MS = 500;

/** On the web, how long the refreshing look shows before the completed one. */
export const REFRESHING_LOOK_MS = 300;

export type RefreshPhase = 'idle' | 'refreshing' | 'completed';

/**
 * The refresh is reported complete at once; the indicator may show its refreshing look for
 * `refreshingMs`, then its completed look for 500 ms.
 */
export function useRefreshLook(onRefresh: (() => void) | undefined, refreshingMs = 0) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clear = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  useEffect(() => clear, []);
  const pulled = useCallback(() => {
    onRefresh?.();
    clear();
    setPhase(refreshingMs > 0 ? 'refreshing' : 'completed');
    timers.current = [setTimeout(() => setPhase('idle'), refreshingMs + COMPLETED_LOOK_MS)];
    if (refreshingMs > 0)
      timers.current.push(setTimeout(() => setPhase('completed'), refreshingMs));
  }, [onRefresh, refreshingMs]);
  return { refreshing: phase !== 'idle', phase, pulled };
}
