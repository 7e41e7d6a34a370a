import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AppLanguage } from './app_language';
import { AppLock } from './lock/app_lock';
import type { RouteName } from './navigation/routes';
import { RootStack } from './navigation/stack';
import { ErrorBoundary } from './widgets/error_boundary';
import { GestureRoot, lockPortrait } from './widgets/gesture_root';
import { ProgressDialogHost } from './widgets/progress_dialog_host';
import { ToastLayer } from './widgets/toast_layer';

type Props = { languageCode: string; initialRouteName?: RouteName };

export function MyApp({ languageCode, initialRouteName = 'Splash' }: Props) {
  useEffect(lockPortrait, []);
  return (
    <AppLanguage languageCode={languageCode}>
      <GestureRoot style={styles.root}>
        <AppLock>
          <ErrorBoundary>
            <RootStack initialRouteName={initialRouteName} />
          </ErrorBoundary>
          <ProgressDialogHost />
        </AppLock>
        <ToastLayer />
      </GestureRoot>
    </AppLanguage>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
