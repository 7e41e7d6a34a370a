/*
 * Turns a horizontal pan into start and move calls on a MenuDrag, which is given onToggle.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MenuDrag } from '../utils/menu_controller';
import type { MenuSwipeProps } from './menu_swipe_props';

/** Phones: the drag through the gesture handler, horizontal only. */
export function MenuSwipe({ onToggle, style, testID, children }: MenuSwipeProps) {
  // Ten points sideways activate the pan; ten up or down first make it fail. The callbacks run on
  // the JS thread, where the drag object lives.
  const pan = useMemo(() => {
    const drag = new MenuDrag(onToggle);
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .withTestId('menu-swipe')
      .onStart((e) => drag.start(e.translationX))
      .onUpdate((e) => drag.move(e.translationX));
  }, [onToggle]);
  return (
    <GestureDetector gesture={pan}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}
