import * as LocalAuthentication from 'expo-local-authentication';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MenuScreen } from '../../screens/menu_page';
import { MenuController, MenuControllerContext } from '../../utils/menu_controller';
import { freshTexts } from '../../../jest/texts';

jest.mock('../../widgets/icons', () => ({ Icon: () => null }));

(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

test('the web menu offers no app lock, whatever the computer could confirm', async () => {
  (LocalAuthentication as unknown as { __device: { level: number } }).__device.level =
    LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
  freshTexts(async () => ({}));
  const page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  const menu = new MenuController();
  act(() =>
    root!.render(
      <MenuControllerContext.Provider value={menu}>
        <MenuScreen />
      </MenuControllerContext.Provider>,
    ),
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
  expect(shown('menu-language-en')).toBe(true);
  expect(shown('menu-app-lock')).toBe(false);
  expect(LocalAuthentication.getEnrolledLevelAsync).not.toHaveBeenCalled();
  menu.dispose();
});
