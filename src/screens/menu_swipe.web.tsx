import { useState } from 'react';
import { PanResponder, View } from 'react-native';

import { dragToggles } from '../utils/menu_controller';
import type { MenuSwipeProps } from './menu_swipe_props';

/** How far a finger goes before the browser sends its first move (Chromium holds back 15 px). */
const TOUCH_SLOP = 15;

/**
 * The web: the same drag through React Native's own responder, since the gesture handler would
 * add about 230 KB to the signed-in screens' bundle for this one swipe.
 */
export function MenuSwipe({ onToggle, style, testID, children }: MenuSwipeProps) {
  const [pan] = useState(() => {
    const drag = { lastDx: 0, firstDx: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        drag.firstDx = g.dx;
        return Math.abs(g.dx) > Math.abs(g.dy);
      },
      // The move that hands the drag over is its first update (the responder counts from there
      // on), so a quick swipe that a busy page delivers as one move is judged here. It reaches
      // back to the touch-down, past the moves the browser held back inside its touch slop:
      // only what goes beyond the slop counts, or a slow drag would close the menu too.
      onPanResponderGrant: () => {
        drag.lastDx = 0;
        if (dragToggles(0, drag.firstDx + TOUCH_SLOP)) onToggle();
      },
      onPanResponderMove: (_e, g) => {
        // Each update's own movement, not the running total, decides.
        if (dragToggles(drag.lastDx, g.dx)) onToggle();
        drag.lastDx = g.dx;
      },
    });
  });
  return (
    <View style={style} testID={testID} {...pan.panHandlers}>
      {children}
    </View>
  );
}
