import { Icon as MaterialIcons } from '../widgets/icons';
import { cloneElement, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { primaryColor } from '../utils/colors';
import {
  INDICATOR_HEIGHT,
  PULL_TRIGGER,
  useRefreshLook,
  type RefreshWrapperProps,
} from './refresh_look';

/** Where a drag started (only one that starts at the top counts) and the list's scroll offset. */
export class PullTracker {
  private scrollTop = 0;
  private start: number | null = null;
  scrolled(y: number) {
    this.scrollTop = y;
  }
  down(y: number) {
    this.start = this.scrollTop <= 0 ? y : null;
  }
  distance(y: number): number | null {
    return this.start === null ? null : y - this.start;
  }
  /** Ends the drag; true when one was under way. */
  up(): boolean {
    const was = this.start !== null;
    this.start = null;
    return was;
  }
}

type Scrollable = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  style?: unknown;
};

/**
 * The web has no pull-to-refresh: a drag down of 60 at the top of the scroll triggers it, with
 * an 80-high drop indicator in front of the content.
 */
export function RefreshWrapper({ onRefresh, children }: RefreshWrapperProps) {
  const { refreshing, pulled } = useRefreshLook(onRefresh);
  const [pull, setPull] = useState(0);
  const [track] = useState(() => new PullTracker());
  const child = children as ReactElement<Scrollable>;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    track.scrolled(e.nativeEvent.contentOffset.y);
    child.props.onScroll?.(e);
  };

  const handlers = {
    onPointerDown: (e: { nativeEvent: { clientY: number } }) => {
      track.down(e.nativeEvent.clientY);
    },
    onPointerMove: (e: { nativeEvent: { clientY: number } }) => {
      const dy = track.distance(e.nativeEvent.clientY);
      if (dy !== null) setPull(dy > 0 ? Math.min(dy, INDICATOR_HEIGHT) : 0);
    },
    onPointerUp: () => {
      if (track.up() && pull >= PULL_TRIGGER) pulled();
      setPull(0);
    },
    onPointerCancel: () => {
      track.up();
      setPull(0);
    },
    onPointerLeave: () => {
      track.up();
      setPull(0);
    },
  };

  const height = refreshing ? INDICATOR_HEIGHT : pull;
  return (
    <View
      style={[styles.wrap, pull > 0 && ({ userSelect: 'none' } as object)]}
      testID="refresh-wrapper"
      {...(handlers as object)}
    >
      {cloneElement(child, { onScroll, scrollEventThrottle: 16 })}
      {height > 0 ? (
        <View
          style={[styles.indicator, { height }]}
          pointerEvents="none"
          testID="refresh-indicator"
        >
          <View style={styles.drop}>
            {refreshing ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <MaterialIcons
                name={pull >= PULL_TRIGGER ? 'refresh' : 'arrow-downward'}
                size={22}
                color="#fff"
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 10,
    overflow: 'hidden',
  },
  drop: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
