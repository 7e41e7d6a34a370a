import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { fonts } from '../utils/fonts';
import { toastColor, white } from '../utils/colors';
import { TOAST_TYPE } from '../utils/toast_kind';

// Our own toast look: white text of size 16 on black at 54 %.
export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: ({ text1 }) => (
    // Said as soon as it shows, without moving the screen reader's place.
    <View style={styles.box} testID="toast" role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  // The host draws its default type while idle, off screen above; the library's card is 340
  // wide and would widen a narrower (zoomed) page.
  success: () => null,
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: toastColor,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginHorizontal: 24,
    maxWidth: 360,
  },
  text: { color: white, fontSize: 16, fontFamily: fonts.regular, textAlign: 'center' },
});
