import { useState } from 'react';
import { PanResponder, View } from 'react-native';

import { dragToggles } from '../utils/menu_controller';
import type { MenuSwipeProps } from './menu_swipe_props';

/**
 * The web: the same drag through React Native's own responder, since the gesture handler would
 * add about 230 KB to the signed-in screens' bundle for this one swipe.
 */
export function MenuSwipe({ onToggle, style, testID, children }: MenuSwipeProps) {
  const [pan] = useState(() => {
    const drag = { lastDx: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        drag.lastDx = 0;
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
