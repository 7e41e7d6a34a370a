import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { dialogStore } from '../utils/dialog_store';
import { fonts } from '../utils/fonts';
import { ToastLayer } from './toast_layer';
import { backdropColor, black, primaryColor, white } from '../utils/colors';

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

/** The modal progress dialog of Common.showDialog: the back key closes it, a tap outside does not. */
export function ProgressDialogHost() {
  const visible = useSyncExternalStore(dialogStore.subscribe, () => dialogStore.visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => dialogStore.set(false)}
    >
      <View style={styles.backdrop} testID="progress-dialog">
        <View style={styles.card}>
          {/* The message beside it says what it is. */}
          <ActivityIndicator size="large" color={primaryColor} aria-hidden />
          <Text style={styles.message}>Please Wait ...</Text>
        </View>
      </View>
      {/* A toast must still show above the dialog, but not go with it as it fades out. */}
      {visible ? <DialogToast /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: backdropColor, justifyContent: 'center', padding: 32 },
  card: {
    backgroundColor: white,
    borderRadius: 10,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  message: { color: black, fontSize: 19, fontFamily: fonts.semiBold, marginLeft: 20 },
});
