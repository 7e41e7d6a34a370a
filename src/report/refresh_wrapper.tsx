import {
  cloneElement,
  useCallback,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, PanResponder, RefreshControl, StyleSheet, View } from 'react-native';

import { primaryColor, white } from '../utils/colors';
import { PULL_TRIGGER, useRefreshLook, type RefreshWrapperProps } from './refresh_look';

/** Pull-down refresh on phones: the platform's indicator, white on the primary colour. */
export function RefreshWrapper({
  onRefresh,
  enabled = true,
  children,
  above,
}: RefreshWrapperProps) {
  const { refreshing, pulled } = useRefreshLook(onRefresh);
  const [fromAbove, setFromAbove] = useState(false);
  const pulledList = useCallback(() => {
    setFromAbove(false);
    pulled();
  }, [pulled]);
  const pulledAbove = useCallback(() => {
    setFromAbove(true);
    pulled();
  }, [pulled]);
  const list = cloneElement(
    children as ReactElement<{ refreshControl?: ReactElement; testID?: string }>,
    {
      testID: 'refresh-wrapper',
      refreshControl: (
        <RefreshControl
          refreshing={refreshing && !fromAbove}
          enabled={enabled}
          onRefresh={enabled ? pulledList : undefined}
          colors={[white]}
          progressBackgroundColor={primaryColor}
          tintColor={primaryColor}
        />
      ),
    },
  );
  if (!above) return list;
  // The platform's control pulls the scrolling view only: a drag down that starts on what stands
  // above it (a banner the rows scroll under) pulls too, its indicator at the top of it all.
  return (
    <View style={styles.flex}>
      <PullArea onPull={enabled ? pulledAbove : undefined}>{above}</PullArea>
      {list}
      {refreshing && fromAbove ? (
        <View style={styles.indicator} testID="refresh-indicator" pointerEvents="none">
          <ActivityIndicator color={white} />
        </View>
      ) : null}
    </View>
  );
}

/** Follows a vertical drag down and reports it once it has gone far enough, on release. */
function PullArea({ onPull, children }: { onPull?: () => void; children: ReactNode }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          onPull !== undefined && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy >= PULL_TRIGGER) onPull?.();
        },
      }),
    [onPull],
  );
  return (
    <View testID="refresh-above" {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
