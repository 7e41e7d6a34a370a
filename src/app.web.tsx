import { StyleSheet, View } from 'react-native';

import { AppLanguage } from './app_language';
import { FirstScreens } from './navigation/web_shell';
import { ErrorBoundary } from './widgets/error_boundary';
import { ProgressDialogHost } from './widgets/progress_dialog_host';
import { ToastLayer } from './widgets/toast_layer';

export function MyApp({ languageCode }: { languageCode: string }) {
  return (
    <AppLanguage languageCode={languageCode}>
      <View style={styles.root}>
        <ErrorBoundary>
          <FirstScreens />
        </ErrorBoundary>
        <ProgressDialogHost />
        <ToastLayer />
      </View>
    </AppLanguage>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
