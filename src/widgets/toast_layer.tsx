import Toast from 'react-native-toast-message';

import { toastConfig } from './toast_config';

/** The app's one toast host, drawn over every screen and the progress dialog. */
export function ToastLayer() {
  return <Toast config={toastConfig} />;
}
