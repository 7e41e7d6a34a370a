// The one progress dialog of the app, shown by a host mounted at the root. Its modal carries a
// toast host of its own so that a toast shows above the dialog; that host goes with the dialog,
// so a toast asked for once the dialog is closing waits for it to go and is then drawn by the
// root's host, for its whole time.
type Listener = (visible: boolean) => void;
type Show = () => void;

/** Long work under the dialog: how far it is, and how to stop it. */
export type DialogWork = { done: number; total: number; cancel: () => void };

let visible = false;
let work: DialogWork | null = null;
let dialogToastHost = false;
let waiting: Show[] = [];
const listeners = new Set<Listener>();

function flush() {
  const ready = waiting;
  waiting = [];
  ready.forEach((show) => show());
}

const notify = () => listeners.forEach((l) => l(visible));

export const dialogStore = {
  get visible() {
    return visible;
  },
  /** The work the dialog counts and can cancel, while there is some. */
  get work(): DialogWork | null {
    return work;
  },
  set(next: boolean) {
    if (visible === next) return;
    visible = next;
    if (!visible) work = null;
    notify();
    // Open again before its host went: the host stays and draws what was waiting.
    if (visible) flush();
  },
  /** Sets (a new object each time, so the host redraws) or clears the counted work. */
  setWork(next: DialogWork | null) {
    work = next;
    notify();
  },
  /** The back key: cancels counted work; plain waiting just closes. */
  requestClose() {
    if (work) work.cancel();
    else dialogStore.set(false);
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Shows a toast now, or as soon as a closing dialog's own toast host has gone. */
  showToast(show: Show) {
    if (visible || !dialogToastHost) show();
    else waiting.push(show);
  },
  /** Called by the dialog's toast host when it comes and after it has gone. */
  toastHostMounted(mounted: boolean) {
    dialogToastHost = mounted;
    if (!mounted) flush();
  },
};
