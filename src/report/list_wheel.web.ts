import type { FlatList } from 'react-native';

type WebList = {
  _listRef?: { setupWebWheelHandler?: () => void; teardownWebWheelHandler?: () => void } | null;
};

/**
 * The web's list puts a wheel handler on its scroller for lists shown upside down, on every
 * list: it reads the scroller's sizes at each wheel event (a layout forced on the page) and, not
 * being passive, makes the browser wait for the page before each wheel step scrolls. Our lists
 * are never upside down: the handler is taken off, and not put on again.
 */
export function dropInvertedWheel(list: FlatList<unknown> | null) {
  const inner = (list as unknown as WebList | null)?._listRef;
  if (!inner?.teardownWebWheelHandler) return;
  inner.setupWebWheelHandler = () => undefined;
  inner.teardownWebWheelHandler();
}
