import * as SecureStore from 'expo-secure-store';

import { Common } from '../common';
import { tokenStore } from '../token_store';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => store.clear());

test('requestHeader gives content-type then authorization, the token unchanged', async () => {
  await tokenStore.write(Common.UserLoged, '  tok/en+== ');
  const h = await Common.requestHeader();
  expect(Object.entries(h)).toEqual([
    ['content-type', 'application/json'],
    ['authorization', '  tok/en+== '],
  ]);
});

test('the token is read anew for every header map', async () => {
  await tokenStore.write(Common.UserLoged, 'first');
  expect((await Common.requestHeader()).authorization).toBe('first');
  await tokenStore.write(Common.UserLoged, 'second');
  expect((await Common.requestHeader()).authorization).toBe('second');
});

test('the token store offers write, has, read and remove under UserLoged', async () => {
  expect(Common.UserLoged).toBe('UserLoged');
  expect(await tokenStore.has('UserLoged')).toBe(false);
  await tokenStore.write('UserLoged', '');
  expect(await tokenStore.has('UserLoged')).toBe(true);
  expect(await tokenStore.read('UserLoged')).toBe('');
  await tokenStore.remove('UserLoged');
  expect(await tokenStore.has('UserLoged')).toBe(false);
});

test('the base URL ends in a slash', () => {
  expect(Common.mainAppUrl.endsWith('/')).toBe(true);
});
