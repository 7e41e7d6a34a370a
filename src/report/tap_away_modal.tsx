import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppLocked } from '../utils/app_locked';
import { useBackLayer } from '../utils/back_layer';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The name a screen reader gives the layer. */
  label: string;
  backdropStyle: StyleProp<ViewStyle>;
  backdropTestID: string;
  children: ReactNode;
};

/** A layer over the screen that a tap beside its content, or back (key or browser), closes. */
export function TapAwayModal({
  visible,
  onClose,
  label,
  backdropStyle,
  backdropTestID,
  children,
}: Props) {
  // A layer lies above everything the app draws, the lock screen too: it waits under the lock.
  const locked = useAppLocked();
  useBackLayer(visible, onClose);
  return (
    <Modal
      transparent
      visible={visible && !locked}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      {/* Not an element of its own: it would swallow what it holds (the back key closes it). */}
      <Pressable
        style={backdropStyle}
        onPress={onClose}
        testID={backdropTestID}
        accessible={false}
        tabIndex={-1}
      >
        {children}
      </Pressable>
    </Modal>
  );
}
