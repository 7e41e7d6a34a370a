import Toast from 'react-native-toast-message';

import { toastConfig, toastOf } from './toast_config';

/** A toast host: the root's, or the progress dialog's own; a toast shows in the last one drawn. */
export function ToastLayer() {
  return <Toast config={toastConfig} />;
}

export function showToastNow(text: string) {
  Toast.show(toastOf(text));
}
