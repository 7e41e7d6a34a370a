import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './token_store_type';

export type { TokenStore } from './token_store_type';

// The sign-in token lives in the platform's protected storage (Keychain / Keystore).

export const tokenStore: TokenStore = {
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  has: async (key) => (await SecureStore.getItemAsync(key)) !== null,
  read: (key) => SecureStore.getItemAsync(key),
  unavailableReason: () => null,
};
