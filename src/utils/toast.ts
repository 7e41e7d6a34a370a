import Toast from 'react-native-toast-message';

import { toastOf } from './toast_kind';

// Phones: the toast library is in the app's bundle, its host drawn by the app root
// (widgets/toast_layer.tsx).

export function showToastNow(text: string) {
  Toast.show(toastOf(text));
}
