import { useEffect } from 'react';

import { useStore } from '../utils/store';
import { toasts } from '../utils/toast.web';
import { toastOf } from '../utils/toast_kind';
import { toastConfig } from './toast_config';

/** The app's one toast host, once the library is in (see utils/toast.web.ts). */
export function ToastLayer() {
  const library = useStore(toasts, (s) => s.library);
  useEffect(() => {
    if (!library) return undefined;
    const { hosts, waiting } = toasts.get();
    toasts.set({ hosts: hosts + 1, waiting: [] });
    waiting.forEach((text) => library.Toast.show(toastOf(text)));
    return () => toasts.set((s) => ({ hosts: s.hosts - 1 }));
  }, [library]);
  return library ? <library.Toast config={toastConfig} /> : null;
}
