import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

import { ZoomScaffold } from './home_scaffold';
import { MenuControllerContext, homeBackGuard, useMenuController } from '../utils/menu_controller';
import { MenuScreen } from './menu_page';

export function HomePage() {
  const controller = useMenuController();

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
