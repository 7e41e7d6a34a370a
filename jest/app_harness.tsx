import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { MyApp } from '../src/app';
import { navigationRef } from '../src/navigation/navigator';
import type { RouteName } from '../src/navigation/routes';
import { Translations } from '../src/utils/translations';
import { freshTexts } from './texts';

export const secure = SecureStore as unknown as {
  __store: Map<string, string>;
  __failing: { read: boolean; write: boolean; remove: boolean };
};

/** Lookups return their keys, so tests read translation keys on screen. */
export function keysAsTexts() {
  freshTexts(async () => ({}));
}

/** The English language file, as a user reads the screens. */
export function englishTexts() {
  const en = require('../assets/locale/language_en.json') as Record<string, string>;
  freshTexts(async () => en);
  Translations._localizedValues = en;
}

export function resetSecureStore() {
  secure.__store.clear();
  secure.__failing.read = secure.__failing.write = secure.__failing.remove = false;
}

/** The app at a route; translation keys as texts unless a language file's texts are given. */
export async function renderApp(
  initialRouteName: RouteName = 'Splash',
  texts?: Record<string, string>,
) {
  if (texts) freshTexts(async () => texts);
  else keysAsTexts();
  const view = render(<MyApp languageCode="ar" initialRouteName={initialRouteName} />);
  await act(async () => {});
  return view;
}

/** The navigator's routes, bottom to top. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
