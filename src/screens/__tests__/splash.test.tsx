import { screen } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';

beforeEach(() => {
  resetSecureStore();
});

test('the splash shows app_title twice and stays until 5 s have passed', async () => {
  await renderApp();
  expect(screen.getAllByText('app_title')).toHaveLength(2);
  await flush(4_900);
  expect(screen.getByTestId('splash')).toBeTruthy();
});

test.each([
  ['no token', undefined, 'Login'],
  ['a token', 'abc', 'Home'],
  ['an empty token', '', 'Home'],
])(
  'with %s (%j), after 5 s the %s screen replaces the splash, nothing under it',
  async (_n, token, route) => {
    if (token !== undefined) secure.__store.set('UserLoged', token);
    await renderApp();
    await flush(5_000);
    await flush(50);
    expect(routeNames()).toEqual([route]);
  },
);

test('the token store is read when the timer fires, not at start-up', async () => {
  await renderApp();
  await flush(3_000);
  secure.__store.set('UserLoged', 'late');
  await flush(2_050);
  expect(routeNames()).toEqual(['Home']);
});

test('a token store that cannot be read leads to the login screen', async () => {
  secure.__store.set('UserLoged', 'abc');
  secure.__failing.read = true;
  await renderApp();
  await flush(5_050);
  expect(routeNames()).toEqual(['Login']);
});
