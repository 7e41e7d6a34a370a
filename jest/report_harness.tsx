import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ar from '../assets/locale/language_ar.json';
import en from '../assets/locale/language_en.json';
import { DeclaredRows } from '../src/report/declared_rows';
import { Translations } from '../src/utils/translations';
import { keysAsTexts } from './app_harness';
import { freshTexts } from './texts';

const Stack = createStackNavigator();

const FILES: Record<string, object> = { ar, en };

/** Renders one screen in a navigator: translation keys as texts, or a language's own texts. */
export async function renderScreen(
  Screen: ComponentType<any>,
  params?: object,
  language?: 'ar' | 'en',
) {
  keysAsTexts();
  if (language) {
    freshTexts(async (code) => FILES[code]);
    await Translations.load({ languageCode: language, countryCode: '' });
  }
  const view = render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Report" component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

const fakeTimers = () => (setTimeout as unknown as { clock?: unknown }).clock !== undefined;

/** Lets pending promises and zero-delay work run, with real or fake timers. */
export async function settle() {
  // Long enough for the list's and the navigator's own short timers to run inside act().
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      if (fakeTimers()) await jest.advanceTimersByTimeAsync(20);
      else await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** Picks a day in the From or To dialog by typing it. */
export async function pickDate(which: 'from' | 'to', isoDay: string) {
  fireEvent.press(screen.getByTestId(`filter-${which}`));
  fireEvent.changeText(screen.getByTestId('date-picker-input'), isoDay);
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  await settle();
}

export async function choose(label: string) {
  fireEvent.press(screen.getByTestId('filter-dropdown'));
  const item = screen
    .getAllByTestId('dropdown-item')
    .find((n) => within(n).queryByText(label) !== null);
  if (!item) throw new Error(`no dropdown item ${label}`);
  fireEvent.press(item);
  await settle();
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The text of every line of the total card, or null when there is none. */
export function totalCardText(): string | null {
  const card = screen.queryByTestId('total-card');
  if (!card) return null;
  return within(card)
    .queryAllByText(/.*/)
    .map((n) => String(n.props.children))
    .join(' ');
}

/**
 * The report list's scrolling view and the rows it was handed: the list draws only the rows
 * around its view, and nothing is laid out under jest.
 */
export function reportList<R>(): { scroller: ReactTestInstance; rows: R[] } | null {
  const declared = screen.UNSAFE_queryByType(DeclaredRows);
  if (declared) {
    return {
      scroller: declared.findByType(ScrollView),
      rows: declared.props.rows as R[],
    };
  }
  const list = screen.UNSAFE_queryByType(FlatList);
  return list ? { scroller: list, rows: list.props.data as R[] } : null;
}

/** The rows the report list was handed; it must be on screen. */
export function listedRows<R>(): R[] {
  const list = reportList<R>();
  if (!list) throw new Error('no report list on screen');
  return list.rows;
}
