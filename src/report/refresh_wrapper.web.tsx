import { Icon as MaterialIcons } from '../widgets/icons';
import { cloneElement, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { primaryColor, white } from '../utils/colors';
import {
  INDICATOR_HEIGHT,
  PULL_TRIGGER,
  REFRESHING_LOOK_MS,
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

type PointerLike = { nativeEvent: { clientY: number; pointerType?: string } };
type TouchLike = { nativeEvent: { touches?: ArrayLike<{ clientY: number }> } };

const touchY = (e: TouchLike) => e.nativeEvent.touches?.[0]?.clientY;

/**
 * The web has no pull-to-refresh: a drag down of 60 at the top of the scroll triggers it, with
 * an 80-high drop indicator in front of the content, from its top (over a banner above the
 * scroll, which a drag may start on too). A finger is followed through touch events:
 * the browser cancels a touch's pointer stream as soon as it takes the drag for a scroll.
 */
export function RefreshWrapper({
  onRefresh,
  enabled = true,
  children,
  above,
}: RefreshWrapperProps) {
  const { phase, pulled } = useRefreshLook(onRefresh, REFRESHING_LOOK_MS);
  const [pull, setPull] = useState(0);
  const [track] = useState(() => new PullTracker());
  const child = children as ReactElement<Scrollable>;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    track.scrolled(e.nativeEvent.contentOffset.y);
    child.props.onScroll?.(e);
  };
  const down = (y: number) => enabled && track.down(y);
  const move = (y: number) => {
    const dy = track.distance(y);
    if (dy !== null) setPull(dy > 0 ? Math.min(dy, INDICATOR_HEIGHT) : 0);
  };
  const release = () => {
    if (track.up() && pull >= PULL_TRIGGER) pulled();
    setPull(0);
  };
  const abandon = () => {
    track.up();
    setPull(0);
  };
  const mouse = (e: PointerLike) => e.nativeEvent.pointerType !== 'touch';
  // A pointer merely leaving (the page changed under a resting cursor) ends nothing; capturing
  // the pointer instead would take the click away from the tile under it.
  const mouseDown = (e: PointerLike) => mouse(e) && down(e.nativeEvent.clientY);

  const handlers = {
    onPointerDown: mouseDown,
    onPointerMove: (e: PointerLike) => mouse(e) && move(e.nativeEvent.clientY),
    onPointerUp: (e: PointerLike) => mouse(e) && release(),
    onPointerCancel: (e: PointerLike) => mouse(e) && abandon(),
    onTouchStart: (e: TouchLike) => {
      const y = touchY(e);
      if (y !== undefined) down(y);
    },
    onTouchMove: (e: TouchLike) => {
      const y = touchY(e);
      if (y !== undefined) move(y);
    },
    onTouchEnd: release,
    onTouchCancel: abandon,
  };

  const height = phase !== 'idle' ? INDICATOR_HEIGHT : pull;
  const icon =
    phase === 'completed' ? 'check' : pull >= PULL_TRIGGER ? 'refresh' : 'arrow-downward';
  return (
    <View
      style={[styles.wrap, pull > 0 && ({ userSelect: 'none' } as object)]}
      testID="refresh-wrapper"
      {...(handlers as object)}
    >
      {above ? <View style={styles.above}>{above}</View> : null}
      {cloneElement(child, {
        onScroll,
        scrollEventThrottle: 16,
        // The browser's own pull-to-refresh and bounce would fight ours.
        style: [child.props.style, styles.contained],
      })}
      {height > 0 ? (
        <View
          style={[styles.indicator, { height }]}
          pointerEvents="none"
          testID="refresh-indicator"
          accessibilityLabel={phase}
        >
          <View style={styles.drop}>
            {phase === 'refreshing' ? (
              <ActivityIndicator color={white} testID="refresh-refreshing" />
            ) : (
              <MaterialIcons name={icon} size={22} color={white} />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  contained: { overscrollBehavior: 'contain' } as object,
  // Nothing scrolls there: a drag down is the pull's, not the browser's; pinch zoom stays.
  above: { touchAction: 'pan-x pinch-zoom' } as object,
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
