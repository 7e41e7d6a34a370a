// The one progress dialog of the app, shown by a host mounted at the root.
type Listener = (visible: boolean) => void;

let visible = false;
const listeners = new Set<Listener>();

export const dialogStore = {
  get visible() {
    return visible;
  },
  set(next: boolean) {
    if (visible === next) return;
    visible = next;
    listeners.forEach((l) => l(visible));
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
