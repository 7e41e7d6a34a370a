import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { recordFetch } from '../../jest/fetch_recorder';
import { MyApp } from '../app.web';
import { replaceWithLoginAfterLogout } from '../navigation/moves';
import { navigationRef } from '../navigation/navigator';
import { freshTexts } from '../../jest/texts';

// The web's start-up shell draws the splash and the login screen; the stack navigator comes with
// the signed-in screens and takes over at home. Drawn into the page as the browser would.
const mockStored = new Map<string, string>();
jest.mock('../utils/token_store', () => ({
  tokenStore: {
    has: async (k: string) => mockStored.has(k),
    read: async (k: string) => mockStored.get(k) ?? null,
    write: async (k: string, v: string) => void mockStored.set(k, v),
    remove: async (k: string) => void mockStored.delete(k),
  },
}));

// The page has no asset registry here: the logo is a plain address, an icon nothing.
jest.mock('../../assets/images/logo.png', () => ({ uri: '/logo.png' }));
jest.mock('../widgets/icons', () => ({ Icon: () => null }));
// Jest cannot fetch a part of the export: the signed-in part (the stack, its screens and the
// toast library) is read from the sources.
jest.mock('../navigation/signed_in_part', () => ({
  fetchSignedInPart: async () => jest.requireActual('../navigation/signed_in_screens'),
}));

const g = globalThis as Record<string, unknown>;
g.IS_REACT_ACT_ENVIRONMENT = true;
// The test page lacks the text codecs every browser has.
g.TextEncoder ??= NodeTextEncoder;
g.TextDecoder ??= NodeTextDecoder;
// The stack watches its frame's size; this page never changes size.
g.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let root: Root | null = null;

beforeEach(() => {
  mockStored.clear();
  history.replaceState(null, '', '/report/Other_Income');
  freshTexts(async () => ({}));
});
afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function start() {
  const page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  act(() => root!.render(<MyApp languageCode="ar" />));
  await flush();
}

test('the splash at /, whatever the address, then after 5 s the login screen at /login', async () => {
  const entries = history.length;
  await start();
  expect(shown('splash')).toBe(true);
  expect(location.pathname).toBe('/');
  await flush(4_900);
  expect(shown('login-page')).toBe(false);
  await flush(200);
  expect(shown('login-page')).toBe(true);
  expect(shown('splash')).toBe(false);
  expect(location.pathname).toBe('/login');
  expect(history.length).toBe(entries);
});

test('with a token the splash hands over to the stack at /home, which then takes the moves', async () => {
  mockStored.set('UserLoged', 'abc');
  history.replaceState(null, '', '/');
  const entries = history.length;
  await start();
  await flush(5_000);
  await flush(50);
  expect(routeNames()).toEqual(['Home']);
  expect(shown('splash')).toBe(false);
  expect(location.pathname).toBe('/home');
  act(() => replaceWithLoginAfterLogout());
  await flush(1_000);
  expect(routeNames()).toEqual(['Login']);
  expect(location.pathname).toBe('/login');
  expect(history.length).toBe(entries);
});

test.each([
  ['/report/Other_Income', ['Home', 'Other_Income'], '/report/Other_Income'],
  ['/report/Treasury_movement/entries', ['Home', 'Treasury_movement'], '/report/Treasury_movement'],
  ['/home', ['Home'], '/home'],
  ['/login', ['Home'], '/home'],
  ['/report/NoSuchReport', ['Home'], '/home'],
])('with a token, a page opened at %s shows %j after the splash', async (address, names, path) => {
  mockStored.set('UserLoged', 'abc');
  history.replaceState(null, '', address);
  recordFetch(() => ({ hang: true }));
  await start();
  expect(location.pathname).toBe('/');
  await flush(5_000);
  await flush(50);
  expect(routeNames()).toEqual(names);
  expect(location.pathname).toBe(path);
});

/** Types into a field as the browser reports it: the value set, then an input event. */
function type(id: string, text: string) {
  const field = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

test('signing in on the login screen: the dialog while the request is out, then the stack at /home', async () => {
  const sent = recordFetch(() => ({ body: { Token: 'abc' }, delayMs: 100 }));
  await start();
  await flush(5_100);
  type('login-username', 'demo');
  type('login-password', 'demo');
  act(() => document.querySelector<HTMLElement>('[data-testid="login-submit"]')!.click());
  await flush(10);
  expect(shown('progress-dialog')).toBe(true);
  await flush(200);
  expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/api\/auth\/login$/)]);
  expect(mockStored.get('UserLoged')).toBe('abc');
  expect(routeNames()).toEqual(['Home']);
  expect(location.pathname).toBe('/home');
  expect(shown('login-page')).toBe(false);
});
