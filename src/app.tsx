import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { AppLanguage } from './app_language';
import { RootStack } from './root_stack';
import type { RouteName } from './utils/my_navigator';
import { ErrorBoundary } from './widgets/error_boundary';
import { GestureRoot, lockPortrait } from './widgets/gesture_root';
import { ProgressDialogHost } from './widgets/progress_dialog_host';
import { toastConfig } from './widgets/toast_config';

type Props = { languageCode: string; initialRouteName?: RouteName };

export function MyApp({ languageCode, initialRouteName = 'Splash' }: Props) {
  useEffect(lockPortrait, []);
  return (
    <AppLanguage languageCode={languageCode}>
      <GestureRoot style={styles.root}>
        <ErrorBoundary>
          <RootStack initialRouteName={initialRouteName} />
        </ErrorBoundary>
        <ProgressDialogHost />
        <Toast config={toastConfig} />
      </GestureRoot>
    </AppLanguage>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
