import { cloneElement, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { primaryColor, white } from '../utils/colors';
import { useRefreshLook, type RefreshWrapperProps } from './refresh_look';

/** Pull-down refresh on phones: the platform's indicator, white on the primary colour. */
export function RefreshWrapper({
  onRefresh,
  enabled = true,
  children,
  above,
}: RefreshWrapperProps) {
  const { refreshing, pulled } = useRefreshLook(onRefresh);
  const list = cloneElement(
    children as ReactElement<{ refreshControl?: ReactElement; testID?: string }>,
    {
      testID: 'refresh-wrapper',
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          enabled={enabled}
          onRefresh={enabled ? pulled : undefined}
          colors={[white]}
          progressBackgroundColor={primaryColor}
          tintColor={primaryColor}
        />
      ),
    },
  );
  // The platform's control pulls the scrolling view only; what stands above it stays as it is.
  if (!above) return list;
  return (
    <View style={styles.flex}>
      {above}
      {list}
    </View>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
