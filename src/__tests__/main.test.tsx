import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import en from '../../assets/locale/language_en.json';
// Imported after the mocks (jest hoists them): the splash is held when the module loads.
import { Main } from '../main';
import { Translations } from '../utils/translations';
import { freshTexts } from '../../jest/texts';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('../app', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MyApp: ({ languageCode }: { languageCode: string }) => <Text>app in {languageCode}</Text>,
  };
});

const loadFonts = Font.loadAsync as jest.Mock;
const hide = SplashScreen.hideAsync as jest.Mock;

function pendingFonts() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  loadFonts.mockReturnValue(
    new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    }),
  );
  return settle;
}

describe('the native splash at start-up', () => {
  beforeEach(() => hide.mockClear());

  test('is held from load until the fonts are in, then hidden once with the app drawn', async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const fonts = pendingFonts();
    render(<Main />);
    await act(async () => {});
    expect(hide).not.toHaveBeenCalled();
    expect(screen.queryByText(/app in/)).toBeNull();

    await act(async () => fonts.resolve());
    expect(screen.getByText('app in ar')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('is hidden also when the fonts fail to load, so start-up never stays on it', async () => {
    const fonts = pendingFonts();
    render(<Main />);
    await act(async () => fonts.reject(new Error('no font file')));
    expect(screen.getByText('app in ar')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

test('the app is drawn with the texts of the stored language already read', async () => {
  freshTexts();
  await AsyncStorage.setItem('language', 'en');
  const fonts = pendingFonts();
  render(<Main />);
  await act(async () => fonts.resolve());
  expect(screen.getByText('app in en')).toBeTruthy();
  expect(Translations.loaded()?.text('Login')).toBe(en.Login);
  await AsyncStorage.clear();
});
