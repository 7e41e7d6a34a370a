import type Toast from 'react-native-toast-message';

import { createStore } from './store';
import { toastOf } from './toast_kind';

// The web: the toast library comes with the signed-in screens' part of the export, so the first
// screen starts without it; the start-up shell hands it over (navigation/web_shell.tsx). A toast
// asked for before a host is drawn has that part fetched at once and shows as soon as a host is
// there.
export type ToastLibrary = typeof Toast;

export const toasts = createStore({
  library: null as { Toast: ToastLibrary } | null,
  /** Toast hosts drawn now. */
  hosts: 0,
  /** Texts asked for before a host was drawn. */
  waiting: [] as readonly string[],
  /** How to have the library fetched, given by whoever fetches it. */
  fetch: null as (() => void) | null,
});

/** The hand-over: how to fetch the library, and the library once it is in. */
export const toastLibrary = {
  fetchWith(fetch: () => void) {
    toasts.set({ fetch });
    if (toasts.get().waiting.length > 0) fetch();
  },
  arrived(Toast: ToastLibrary) {
    toasts.set({ library: { Toast } });
  },
};

export function showToastNow(text: string) {
  const { library, hosts, waiting, fetch } = toasts.get();
  if (library && hosts > 0) {
    library.Toast.show(toastOf(text));
    return;
  }
  toasts.set({ waiting: [...waiting, text] });
  if (!library) fetch?.();
}
