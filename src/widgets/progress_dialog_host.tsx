import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import { dialog, dialogStore, type DialogWork } from '../utils/dialog_store';
import { fonts } from '../utils/fonts';
import { groupedCount } from '../utils/format';
import { useStore } from '../utils/store';
import { useText } from '../utils/translations';
import { Button } from './button';
import { backdropColor, black, grey700, primaryColor, white } from '../utils/colors';
import { DialogFade } from './dialog_fade';
import { DIALOG_FADE_MS } from './dialog_fade_props';

/** How far counted work is, and its Cancel. */
function WorkLine({ work }: { work: DialogWork }) {
  const t = useText();
  return (
    <View style={styles.work}>
      <Text style={styles.count} accessibilityLiveRegion="polite" testID="progress-count">
        {t('share_progress', { done: groupedCount(work.done), total: groupedCount(work.total) })}
      </Text>
      <Button
        testID="progress-cancel"
        label={t('Cancel')}
        onPress={work.cancel}
        style={styles.cancel}
        hitSlop={8}
      >
        <Text style={styles.cancelText}>{t('Cancel')}</Text>
      </Button>
    </View>
  );
}

/** Drawn while shown and while it fades out; the screens under it take no touch meanwhile. */
function ProgressDialog({ visible, work }: { visible: boolean; work: DialogWork | null }) {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (visible) return undefined;
    const gone = setTimeout(() => setDrawn(false), DIALOG_FADE_MS);
    return () => clearTimeout(gone);
  }, [visible]);

  // Android's back key, and Escape in a browser, reach the dialog before anything under it.
  useEffect(() => {
    if (!visible) return undefined;
    if (Platform.OS === 'web') {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') dialogStore.requestClose();
      };
      document.addEventListener('keyup', onKey);
      return () => document.removeEventListener('keyup', onKey);
    }
    if (Platform.OS !== 'android') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dialogStore.requestClose();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  if (!drawn) return null;
  return (
    <DialogFade visible={visible} style={StyleSheet.absoluteFill}>
      <View
        style={styles.backdrop}
        testID="progress-dialog"
        // A browser's screen reader keeps to the dialog while it shows.
        aria-modal={Platform.OS === 'web' && visible}
        role="dialog"
        aria-label="Please Wait ..."
      >
        <View style={styles.card}>
          <View style={styles.row}>
            {/* The message beside it says what it is. */}
            <ActivityIndicator size="large" color={primaryColor} aria-hidden />
            <Text style={styles.message}>Please Wait ...</Text>
          </View>
          {work ? <WorkLine work={work} /> : null}
        </View>
      </View>
    </DialogFade>
  );
}

/**
 * The progress dialog of Common.showDialog, over the screens: the back key closes it (or cancels
 * the work it counts), a tap outside does not. It is part of the app's own tree, so the app's one
 * toast host, drawn after it, shows above it.
 */
export function ProgressDialogHost() {
  const visible = useStore(dialog, (s) => s.visible);
  const work = useStore(dialog, (s) => s.work);
  return <ProgressDialog visible={visible} work={work} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: backdropColor, justifyContent: 'center', padding: 32 },
  card: { backgroundColor: white, borderRadius: 10, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { color: black, fontSize: 19, fontFamily: fonts.semiBold, marginLeft: 20 },
  work: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  count: {
    flex: 1,
    color: grey700,
    fontSize: 15,
    fontFamily: fonts.regular,
    fontVariant: ['tabular-nums'],
  },
  cancel: { paddingHorizontal: 12, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: primaryColor, fontSize: 16, fontFamily: fonts.semiBold },
});
