import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { grey700, primaryColor } from '../utils/colors';
import { debugLog } from '../utils/debug_log';
import { fonts } from '../utils/fonts';
import { Button } from '../widgets/button';

export const PAGE_SIZE = 20;
export const LOAD_MORE_WAIT_MS = 10_000;
export const STEP_START_MS = 16;

export type LoadMoreState = 'waiting' | 'loading' | 'no more' | 'failed';

const TEXTS: Record<LoadMoreState, string> = {
  waiting: 'wait for loading',
  loading: 'loading, wait for moment ...',
  'no more': 'no more data',
  failed: 'load fail, tap to retry',
};

/** What outlives a render: whether the screen is open, the latest rows and page index, and
 * whether a step is under way (one chain of steps at a time, also across reloads). */
class PagingLive<R> {
  open = true;
  stepping = false;
  rows: readonly R[] = [];
  pageIndex = 0;
  sync(rows: readonly R[], pageIndex: number) {
    this.rows = rows;
    this.pageIndex = pageIndex;
  }
  close() {
    this.open = false;
  }
  advance() {
    this.pageIndex += 1;
  }
  /** False when a step is already under way. */
  beginStep(): boolean {
    if (this.stepping) return false;
    this.stepping = true;
    return true;
  }
  endStep() {
    this.stepping = false;
  }
  shownCount(): number {
    return Math.min(this.rows.length, PAGE_SIZE * (this.pageIndex + 1));
  }
}

/**
 * Rows revealed 20 at a time. The chain of steps runs from this state (not from the row being
 * drawn or scrolled to), so on a virtualised list the steps still follow one another by themselves.
 */
export function usePagedRows<R>(rows: readonly R[] | null, version: unknown) {
  const [pageIndex, setPageIndex] = useState(0);
  const [rowState, setRowState] = useState<LoadMoreState>('waiting');
  const [live] = useState(() => new PagingLive<R>());
  const all = rows ?? [];

  useEffect(() => {
    live.sync(all, pageIndex);
  });
  useEffect(() => () => live.close(), [live]);

  // The load-more row comes on screen anew with every new set of rows; a step still waiting goes
  // on over the new rows and keeps its spinner.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new answer resets the row
    setRowState(live.stepping ? 'loading' : 'waiting');
  }, [version, live]);

  const lastPageCount = Math.min(PAGE_SIZE, Math.max(0, all.length - PAGE_SIZE * pageIndex));
  const state: LoadMoreState =
    lastPageCount < PAGE_SIZE ? 'no more' : rowState === 'no more' ? 'waiting' : rowState;
  const shown = all.slice(0, PAGE_SIZE * (pageIndex + 1));

  const _loadMore = useCallback(async (): Promise<boolean> => {
    await new Promise((r) => setTimeout(r, LOAD_MORE_WAIT_MS));
    // A closed screen's step does nothing further, not even its log lines.
    if (!live.open) return true;
    debugLog('onLoadMore');
    debugLog('load');
    const before = live.shownCount();
    live.advance();
    setPageIndex((p) => p + 1);
    debugLog(`data count = ${before}`);
    return true;
  }, [live]);

  const step = useCallback(() => {
    // A reload while a step waits must not start a second chain beside it.
    if (!live.beginStep()) return;
    setRowState('loading');
    _loadMore().then((ok) => {
      live.endStep();
      if (live.open) setRowState(ok ? 'waiting' : 'failed');
    });
  }, [_loadMore, live]);

  useEffect(() => {
    if (rows === null || shown.length === 0 || state !== 'waiting') return undefined;
    const timer = setTimeout(step, STEP_START_MS);
    return () => clearTimeout(timer);
    // A new answer (version) with the row still waiting starts a step of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, shown.length, state, step]);

  const reset = useCallback(() => {
    live.sync(live.rows, 0);
    setPageIndex(0);
  }, [live]);

  const onTap = useCallback(() => {
    if (state === 'waiting' || state === 'failed') step();
  }, [state, step]);

  return { shown, state, reset, onTap };
}

/** The last row of the list: 80 high, its four texts shown as written in every language. */
export function LoadMoreRow({ state, onTap }: { state: LoadMoreState; onTap: () => void }) {
  // Read, and announced as it changes, by the text it shows.
  return (
    <Button
      style={styles.row}
      onPress={onTap}
      testID="load-more"
      label={TEXTS[state]}
      accessibilityLiveRegion="polite"
    >
      {state === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator style={styles.spinner} color={primaryColor} aria-hidden />
          <Text style={styles.text}>{TEXTS.loading}</Text>
        </View>
      ) : (
        <Text style={styles.text}>{TEXTS[state]}</Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 80, alignItems: 'center', justifyContent: 'center' },
  loading: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 33, height: 33, marginRight: 8 },
  text: { fontSize: 15, color: grey700, fontFamily: fonts.regular },
});
