import { cloneElement, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { primaryColor, white } from '../utils/colors';
import { useRefreshLook, type RefreshWrapperProps } from './refresh_look';

/** Pull-down refresh on phones: the platform's indicator, white on the primary colour. */
export function RefreshWrapper({ onRefresh, enabled = true, children }: RefreshWrapperProps) {
  const { refreshing, pulled } = useRefreshLook(onRefresh);
  return cloneElement(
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
}
