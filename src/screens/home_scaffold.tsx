import { Icon as MaterialIcons } from '../widgets/icons';
import type { ReactElement } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import { startOpeningRequest } from '../report/opening_request';
import { RefreshWrapper } from '../report/refresh_wrapper';
import { black, primaryColor, white, white90 } from '../utils/colors';
import { pushPage } from '../navigation/moves';
import { useText } from '../utils/translations';
import { AppBar } from '../widgets/app_bar';
import { Button } from '../widgets/button';
import { HomeTile } from '../widgets/home_tile';
import { catalogue, type CatalogueEntry } from '../navigation/catalogue';
import { useMenu, zoomFor } from '../utils/menu_controller';

/** The catalogue, refilled on every build of the home content (twelve small entries). */
export function setData(): CatalogueEntry[] {
  return [...catalogue];
}

/** A tile's report: its first request leaves with the tap, then its screen is pushed. */
const open = (entry: CatalogueEntry) => {
  startOpeningRequest(entry.name);
  pushPage(entry.name);
};

/** The home list; a pull-down completes at once and changes nothing. */
function getListView(entries: CatalogueEntry[]) {
  return (
    <RefreshWrapper>
      <FlatList
        data={entries}
        keyExtractor={(e) => e.name}
        initialNumToRender={entries.length}
        renderItem={({ item }) => <HomeTile entry={item} onOpen={() => open(item)} />}
        contentContainerStyle={styles.list}
      />
    </RefreshWrapper>
  );
}

/**
 * Menu underneath, the home content on top, slid and shrunk by the menu's progress. Built again
 * when the menu's state changes; the frames in between are the animated value's.
 */
export function ZoomScaffold({ menuScreen }: { menuScreen: ReactElement }) {
  const t = useText();
  const menu = useMenu();
  const entries = setData();
  const { translateX, scale, borderRadius } = zoomFor(menu);

  return (
    <View style={styles.stack}>
      {menuScreen}
      <Animated.View
        testID="home-content"
        pointerEvents="box-none"
        style={[
          styles.content,
          { transform: [{ translateX }, { scale }], transformOrigin: 'left center' },
        ]}
      >
        <Animated.View style={[styles.clip, { borderRadius }]}>
          <AppBar
            title={t('app_title')}
            titleStyle={styles.title}
            leading={
              <Button
                onPress={() => menu.toggle()}
                testID="menu-button"
                label={t('Open_menu')}
                hitSlop={8}
                style={styles.menuButton}
              >
                <MaterialIcons name="menu" size={24} color={white} />
              </Button>
            }
          />
          <View style={styles.body}>{getListView(entries)}</View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The slid content must not reach past the screen: a phone browser would widen the page to it.
  stack: { flex: 1, backgroundColor: primaryColor, overflow: 'hidden' },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 15,
    elevation: 10,
    backgroundColor: 'transparent',
  },
  clip: { flex: 1, overflow: 'hidden', backgroundColor: white },
  body: { flex: 1, backgroundColor: white },
  list: { paddingVertical: 8 },
  title: { color: white90, fontSize: 26, fontFamily: 'Cairo' },
  // Still 44 across when the open menu shrinks the home content to 80 %.
  menuButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
