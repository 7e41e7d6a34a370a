/*
 * Lays out the side menu and connects its controls to the shared menu controller, the language
 * setting and the logout card. The close button and the swipe use the same toggle, so both go
 * through the controller and neither holds an open or closed state of its own. The logout entry
 * only raises a local flag; the overlay does the actual logging out and lowers the flag through
 * onClose.
 */
import { Icon as MaterialIcons } from '../widgets/icons';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { KeepFiguresChoice } from '../kept/menu_keep_figures';
import { AppLockChoice } from '../lock/menu_app_lock';
import { primaryColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { languageLabelKeys, languageNames, shippedLanguages } from '../utils/language_files';
import { useLanguage, useText } from '../utils/translations';
import { LogoutOverlay } from './log_out_page';
import { useMenu } from '../utils/menu_controller';
import { Button } from '../widgets/button';
import { ChoiceChips } from '../widgets/choice_chips';
import { MenuSwipe } from './menu_swipe';

/** The shipped languages, each under its own name; the one shown is marked. */
function LanguageChoice() {
  // Each chip shows the language's own name, while its accessibility label is translated into the
  // language now in use. The choice goes straight to chooseLanguage; no copy of it is held here.
  const t = useText();
  const { languageCode, chooseLanguage } = useLanguage();
  return (
    <ChoiceChips
      title={t('Language')}
      chips={shippedLanguages.map((code) => ({
        value: code,
        testID: `menu-language-${code}`,
        text: languageNames[code],
        label: t(languageLabelKeys[code]),
      }))}
      chosen={languageCode}
      onChoose={chooseLanguage}
    />
  );
}

/** The side menu under the home content: close button, logout, the language and a swipe to close. */
export function MenuScreen() {
  const t = useText();
  const menu = useMenu();
  const { width } = useWindowDimensions();
  const [overlay, setOverlay] = useState(false);
  // Passes on the controller's result, since MenuSwipe expects false when nothing was toggled. The
  // identity is kept stable because the phone version rebuilds its gesture when onToggle changes,
  // which could cut into a drag, and the web version holds on to the first function it gets.
  const toggle = useCallback(() => menu.toggle(), [menu]);

  // Closed, the menu lies wholly under the home content: out of the way of a screen reader's and
  // a keyboard's tour too.
  const hidden = menu.state === 'closed';
  // Hiding is by style, not by unmounting, so the overlay flag and the swipe's drag object outlast
  // a closed menu. The right padding keeps the controls clear of that side: at a width of 390 it
  // is 390 / 2.9, about 134.
  return (
    <MenuSwipe
      onToggle={toggle}
      style={[styles.menu, { paddingRight: width / 2.9 }, hidden && styles.hidden]}
      testID="menu-screen"
    >
      <View style={styles.header}>
        <MaterialIcons name="person-pin" size={36} color={white} aria-hidden />
        <View style={{ width: 16 }} />
        <View style={{ flex: 1 }} />
        <Button
          onPress={toggle}
          testID="menu-close"
          hitSlop={8}
          style={styles.close}
          label={t('Close_menu')}
        >
          <MaterialIcons name="close" size={24} color={white} />
        </Button>
      </View>
      <View style={{ flex: 1 }} />
      <Button
        style={styles.entry}
        onPress={() => setOverlay(true)}
        testID="menu-logout"
        label={t('Logout')}
      >
        <MaterialIcons name="exit-to-app" size={20} color={white} aria-hidden />
        <Text style={styles.entryText}>{t('Logout')}</Text>
      </Button>
      <LanguageChoice />
      <AppLockChoice />
      <KeepFiguresChoice />
      <View style={{ flex: 2 }} />
      <LogoutOverlay visible={overlay} onClose={() => setOverlay(false)} />
    </MenuSwipe>
  );
}

/**
 * The menu fills its parent and takes no room in its layout, which lets the home content lie over
 * it.
 */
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
  hidden: { display: 'none' },
  header: { flexDirection: 'row', alignItems: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  entryText: { color: white, fontSize: 14, fontFamily: fonts.regular, marginLeft: 24 },
  close: { alignItems: 'center', justifyContent: 'center' },
});
