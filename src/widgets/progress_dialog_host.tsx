import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStore, type DialogWork } from '../utils/dialog_store';
import { fonts } from '../utils/fonts';
import { groupedCount } from '../utils/format';
import { useText } from '../utils/translations';
import { ToastLayer } from './toast_layer';
import { backdropColor, black, grey700, primaryColor, white } from '../utils/colors';

/** The dialog's own toast host; it tells the store when it has gone (see dialog_store). */
function DialogToast() {
  useEffect(() => {
    dialogStore.toastHostMounted(true);
    // A passive cleanup runs after the library has dropped this host, so what waited for it
    // goes to the root's host.
    return () => dialogStore.toastHostMounted(false);
  }, []);
  return <ToastLayer />;
}

/** How far counted work is, and its Cancel. */
function WorkLine({ work }: { work: DialogWork }) {
  const t = useText();
  return (
    <View style={styles.work}>
      <Text style={styles.count} accessibilityLiveRegion="polite" testID="progress-count">
        {t('share_progress')
          .replace('{done}', groupedCount(work.done))
          .replace('{total}', groupedCount(work.total))}
      </Text>
      <Pressable
        testID="progress-cancel"
        accessibilityRole="button"
        accessibilityLabel={t('Cancel')}
        onPress={work.cancel}
        style={styles.cancel}
        hitSlop={8}
      >
        <Text style={styles.cancelText}>{t('Cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The modal progress dialog of Common.showDialog: the back key closes it (or cancels the work it
 * counts), a tap outside does not.
 */
export function ProgressDialogHost() {
  const visible = useSyncExternalStore(dialogStore.subscribe, () => dialogStore.visible);
  const work = useSyncExternalStore(dialogStore.subscribe, () => dialogStore.work);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => dialogStore.requestClose()}
    >
      <View style={styles.backdrop} testID="progress-dialog">
        <View style={styles.card}>
          <View style={styles.row}>
            {/* The message beside it says what it is. */}
            <ActivityIndicator size="large" color={primaryColor} aria-hidden />
            <Text style={styles.message}>Please Wait ...</Text>
          </View>
          {work ? <WorkLine work={work} /> : null}
        </View>
      </View>
      {/* A toast must still show above the dialog, but not go with it as it fades out. */}
      {visible ? <DialogToast /> : null}
    </Modal>
  );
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
  cancel: { paddingHorizontal: 12, paddingVertical: 6, marginLeft: 12 },
  cancelText: { color: primaryColor, fontSize: 16, fontFamily: fonts.semiBold },
});
