import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useBackLayer } from '../utils/back_layer';
import { ZoomScaffold } from './home_scaffold';
import { MenuControllerContext, homeBackGuard, useMenuController } from '../utils/menu_controller';
import { MenuScreen } from './menu_page';

export function HomePage() {
  const controller = useMenuController();
  // The web's back button closes the open menu as the back key does (below).
  useBackLayer(controller.state !== 'closed', () => controller.close());

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () =>
        homeBackGuard(controller),
      );
      return () => sub.remove();
    }, [controller]),
  );

  return (
    <MenuControllerContext.Provider value={controller}>
      <ZoomScaffold menuScreen={<MenuScreen />} />
    </MenuControllerContext.Provider>
  );
}
