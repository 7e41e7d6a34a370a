import { useEffect, useSyncExternalStore } from 'react';

import {
  loadSignedInScreens,
  loadedSignedInScreens,
  onSignedInScreens,
} from '../navigation/lazy_screens';
import { toastConfig, toastOf } from './toast_config';

// The toast library comes with the signed-in screens' code, fetched while the login screen
// shows, so the first screen starts without it. A toast asked for before a host is drawn has
// that code fetched and shows as soon as a host is there.
let hosts = 0;
let waiting: string[] = [];

/** A toast host: the root's, or the progress dialog's own; a toast shows in the last one drawn. */
export function ToastLayer() {
  const screens = useSyncExternalStore(onSignedInScreens, loadedSignedInScreens);
  useEffect(() => {
    if (!screens) return;
    hosts += 1;
    const ready = waiting;
    waiting = [];
    ready.forEach((text) => screens.Toast.show(toastOf(text)));
    return () => {
      hosts -= 1;
    };
  }, [screens]);
  return screens ? <screens.Toast config={toastConfig} /> : null;
}

export function showToastNow(text: string) {
  const screens = loadedSignedInScreens();
  if (screens && hosts > 0) {
    screens.Toast.show(toastOf(text));
    return;
  }
  waiting.push(text);
  loadSignedInScreens().catch(() => undefined);
}
