import { useState } from 'react';
import { PanResponder, View } from 'react-native';

import { MenuDrag } from '../utils/menu_controller';
import type { MenuSwipeProps } from './menu_swipe_props';

/** How far a finger goes before the browser sends its first move (Chromium holds back 15 px). */
const TOUCH_SLOP = 15;

/**
 * The web: the same drag through React Native's own responder, since the gesture handler would
 * add about 230 KB to the signed-in screens' bundle for this one swipe.
 */
export function MenuSwipe({ onToggle, style, testID, children }: MenuSwipeProps) {
  const [pan] = useState(() => {
    const drag = new MenuDrag(onToggle);
    // Where the move that handed the drag over was, from the touch-down: the responder counts
    // its own distances from there.
    let handedOverAt = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        handedOverAt = g.dx;
        return Math.abs(g.dx) > Math.abs(g.dy);
      },
      // That move is the drag's first update, so a quick swipe that a busy page delivers as one
      // move is judged too. It reaches back to the touch-down, past the moves the browser held
      // back inside its touch slop: it counts from the slop's edge, or a slow drag would close
      // the menu as well.
      onPanResponderGrant: () => {
        drag.start(-TOUCH_SLOP);
        drag.move(handedOverAt);
      },
      onPanResponderMove: (_e, g) => drag.move(handedOverAt + g.dx),
    });
  });
  return (
    <View style={style} testID={testID} {...pan.panHandlers}>
      {children}
    </View>
  );
}
