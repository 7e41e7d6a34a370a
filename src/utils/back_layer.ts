// Phones: the back key reaches a dialog's own close (a Modal's onRequestClose) and home's guard
// closes the side menu, so a layer needs nothing more here; the web's version keeps a history
// entry per layer (back_layer.web.ts).

/** While `open`, the back key closes this layer by `close` before anything under it. */
export function useBackLayer(_open: boolean, _close: () => void) {}

/** Runs a push once back has nothing of ours left to do. */
export function afterLayers(run: () => void) {
  run();
}

/** Closes the current screen's layers, then runs a move that takes the screen away. */
export function closeLayersThen(run: () => void) {
  run();
}
