import { Icon as MaterialIcons } from '../widgets/icons';
import { useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { primaryColor } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { LogoutOverlay } from './log_out_page';
import { dragToggles, useMenu } from '../utils/menu_controller';

/** The side menu under the home content: close button, the logout entry and a swipe to close. */
export function MenuScreen() {
  const t = useText();
  const menu = useMenu();
  const { width } = useWindowDimensions();
  const [overlay, setOverlay] = useState(false);
  const [pan] = useState(() => {
    const drag = { lastDx: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        drag.lastDx = 0;
      },
      onPanResponderMove: (_e, g) => {
        // Each update's own movement, not the running total, decides.
        if (dragToggles(drag.lastDx, g.dx)) menu.toggle();
        drag.lastDx = g.dx;
      },
    });
  });

  return (
    <View
      style={[styles.menu, { paddingRight: width / 2.9 }]}
      testID="menu-screen"
      {...pan.panHandlers}
    >
      <View style={styles.header}>
        <MaterialIcons name="person-pin" size={36} color="#fff" />
        <View style={{ width: 16 }} />
        <View style={{ flex: 1 }} />
        <Pressable
          onPress={() => menu.toggle()}
          testID="menu-close"
          hitSlop={8}
          accessibilityLabel="Close menu"
        >
          <MaterialIcons name="close" size={24} color="#fff" />
        </Pressable>
      </View>
      <View style={{ flex: 1 }} />
      <Pressable
        style={styles.entry}
        onPress={() => setOverlay(true)}
        testID="menu-logout"
        accessibilityRole="button"
      >
        <MaterialIcons name="exit-to-app" size={20} color="#fff" />
        <Text style={styles.entryText}>{t('Logout')}</Text>
      </Pressable>
      <View style={{ flex: 2 }} />
      <LogoutOverlay visible={overlay} onClose={() => setOverlay(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: primaryColor,
    paddingLeft: 32,
    paddingTop: 62,
    paddingBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  entryText: { color: '#fff', fontSize: 14, fontFamily: fonts.regular, marginLeft: 24 },
});
