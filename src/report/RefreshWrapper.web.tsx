import { MaterialIcons } from '@expo/vector-icons';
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
  // Where the drag started (only when it started at the top), and the list's scroll offset.
  const [track] = useState(() => ({ scrollTop: 0, start: null as number | null }));
  const child = children as ReactElement<Scrollable>;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    track.scrollTop = e.nativeEvent.contentOffset.y;
    child.props.onScroll?.(e);
  };

  const handlers = {
    onPointerDown: (e: { nativeEvent: { clientY: number } }) => {
      track.start = track.scrollTop <= 0 ? e.nativeEvent.clientY : null;
    },
    onPointerMove: (e: { nativeEvent: { clientY: number } }) => {
      if (track.start === null) return;
      const dy = e.nativeEvent.clientY - track.start;
      setPull(dy > 0 ? Math.min(dy, INDICATOR_HEIGHT) : 0);
    },
    onPointerUp: () => {
      if (track.start !== null && pull >= PULL_TRIGGER) pulled();
      track.start = null;
      setPull(0);
    },
    onPointerCancel: () => {
      track.start = null;
      setPull(0);
    },
    onPointerLeave: () => {
      track.start = null;
      setPull(0);
    },
  };

  const height = refreshing ? INDICATOR_HEIGHT : pull;
  return (
    <View style={styles.wrap} testID="refresh-wrapper" {...(handlers as object)}>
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
