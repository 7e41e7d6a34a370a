/*
 * Asks for confirmation before logging out, on a card that springs in over a backdrop. The caller
 * owns the visibility: the backdrop, Cancel and the system's close request all just call onClose.
 * Confirming waits for the token's removal first, then closes the card, and goes on to the login
 * screen only when the removal reported true. Otherwise the user stays where they were and sees an
 * error toast.
 */
import { Button } from '../widgets/button';
import { Icon as MaterialIcons } from '../widgets/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NATIVE_DRIVER } from '../Animation/native_driver';
import { useBackLayer } from '../utils/back_layer';
import { backdropColor, primaryInkColor, white } from '../utils/colors';
import { Common, primaryColor } from '../utils/common';
import { fonts } from '../utils/fonts';
import { removeToken } from '../utils/session';
import { replaceWithLoginAfterLogout } from '../navigation/moves';
import { useText } from '../utils/translations';

export const LOGOUT_DURATION_MS = 450;

/** Elastic ease-in-out, period 0.4: dips below 0 early and overshoots 1 late. */
export function elasticInOut(t: number): number {
  // Time is mapped to u from -1 to 1, and the two halves meet in the middle: at t = 0.5, u is 0
  // and the sine of (0 - 0.1) * 2π / 0.4 is -1, so the result is -0.5 + 1 = 0.5. The ends are not
  // exact: t = 0 gives about -0.0005 and t = 1 about 1.0005, too little to see in a scale.
  const period = 0.4;
  const s = period / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period);
  return 0.5 * Math.pow(2, -10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period) + 1;
}

/** Removes the token and waits: a removal that failed must not show the user as logged out. */
export function _editLogin(): Promise<boolean> {
  return removeToken();
}

type Props = { visible: boolean; onClose: () => void };

export function LogoutOverlay({ visible, onClose }: Props) {
  const t = useText();
  // Made once by the initializer and kept for the component's life, so a render in mid-animation
  // goes on with the same value.
  const [scale] = useState(() => new Animated.Value(0));
  useBackLayer(visible, onClose);

  useEffect(() => {
    if (!visible) return;
    // The menu keeps this component mounted while it is hidden, so the value still stands near 1
    // from the last opening. Without the reset the card would appear at full size at once.
    scale.setValue(0);
    const a = Animated.timing(scale, {
      toValue: 1,
      duration: LOGOUT_DURATION_MS,
      easing: elasticInOut,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    // Runs when visible turns false or the component goes away, so an old animation never drives
    // the value alongside a new one.
    return () => a.stop();
  }, [visible, scale]);

  // Pressed again while the removal is under way, "Logout" does nothing more.
  const leaving = useRef(false);
  const logout = async () => {
    if (leaving.current) return;
    // A ref changes at once, whereas state would reach this function only with the next render,
    // too late for a second press made before it.
    leaving.current = true;
    const removed = await _editLogin();
    leaving.current = false;
    // Closes on both outcomes, before the toast or the navigation, so the modal does not lie over
    // whichever comes next.
    onClose();
    if (!removed) {
      Common.showToast(t('error_title'));
      return;
    }
    replaceWithLoginAfterLogout();
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      aria-label={t('Logout')}
    >
      {/* Neither the backdrop nor the card is an element of its own: either would swallow the
          buttons. A screen reader closes the card with Cancel or the back key. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID="logout-backdrop"
        accessible={false}
        tabIndex={-1}
      >
        <Animated.View style={[styles.card, { transform: [{ scale }] }]} testID="logout-overlay">
          {/* Taps on the card must not reach the backdrop. */}
          <Pressable
            style={styles.cardInner}
            onPress={() => undefined}
            accessible={false}
            tabIndex={-1}
          >
            <MaterialIcons name="exit-to-app" size={60} color={white} aria-hidden />
            <View style={styles.messageArea}>
              <Text style={styles.message}>{t('Are_you_sure_you_want_to_logout')}</Text>
            </View>
            <View style={styles.buttons}>
              <Button
                style={[styles.button, { margin: 10 }]}
                onPress={logout}
                testID="logout-confirm"
                label={t('Logout')}
              >
                <Text style={styles.buttonLabel}>{t('Logout')}</Text>
              </Button>
              <Button
                style={[styles.button, { marginLeft: 20, marginVertical: 10, marginRight: 10 }]}
                onPress={onClose}
                testID="logout-cancel"
                label={t('Cancel')}
              >
                <Text style={styles.buttonLabel}>{t('Cancel')}</Text>
              </Button>
            </View>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: backdropColor, justifyContent: 'center' },
  // 240 high, taller only when larger type needs it.
  card: { minHeight: 240, marginHorizontal: 20, backgroundColor: primaryColor, borderRadius: 15 },
  cardInner: { flexGrow: 1, padding: 15, alignItems: 'center' },
  messageArea: { flexGrow: 1, paddingTop: 30, paddingHorizontal: 20, justifyContent: 'flex-start' },
  message: { color: white, fontSize: 16, fontFamily: fonts.regular, textAlign: 'center' },
  buttons: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  button: {
    backgroundColor: white,
    borderRadius: 5,
    minWidth: 110,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  buttonLabel: {
    color: primaryInkColor,
    fontFamily: fonts.bold,
    fontSize: 13,
    textAlign: 'center',
  },
});
