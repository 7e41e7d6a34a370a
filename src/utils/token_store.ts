import * as SecureStore from 'expo-secure-store';

import { remembered } from './token_memory';
import type { TokenStore } from './token_store_type';

export type { TokenStore } from './token_store_type';

// The sign-in token lives in the platform's protected storage (Keychain / Keystore); the app is
// its only user, so what it read stays valid until the app itself writes or removes it.

const secureStore: TokenStore = {
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  has: async (key) => (await SecureStore.getItemAsync(key)) !== null,
  read: (key) => SecureStore.getItemAsync(key),
};

export const tokenStore: TokenStore = remembered(secureStore);
