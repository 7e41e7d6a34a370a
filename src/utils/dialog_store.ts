import { createStore } from './store';

// The one progress dialog of the app, drawn over the screens by the app root
// (widgets/progress_dialog_host.tsx), under the one toast host.

/** Long work under the dialog: how far it is, and how to stop it. */
export type DialogWork = { done: number; total: number; cancel: () => void };

export const dialog = createStore({ visible: false, work: null as DialogWork | null });

export const dialogStore = {
  get visible() {
    return dialog.get().visible;
  },
  /** The work the dialog counts and can cancel, while there is some. */
  get work(): DialogWork | null {
    return dialog.get().work;
  },
  set(visible: boolean) {
    if (dialog.get().visible === visible) return;
    dialog.set(visible ? { visible } : { visible, work: null });
  },
  /** Sets (a new object each time, so the host redraws) or clears the counted work. */
  setWork(work: DialogWork | null) {
    dialog.set({ work });
  },
  /** The back key: cancels counted work; plain waiting just closes. */
  requestClose() {
    const { work } = dialog.get();
    if (work) work.cancel();
    else dialogStore.set(false);
  },
  /** Hears every change of the dialog, with whether it is shown. */
  subscribe(listener: (visible: boolean) => void) {
    return dialog.subscribe(() => listener(dialog.get().visible));
  },
};
