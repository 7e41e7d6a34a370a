import * as SecureStore from 'expo-secure-store';

// The sign-in token lives in the platform's protected storage (Keychain / Keystore).
export interface TokenStore {
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
  read(key: string): Promise<string | null>;
  /** Why this platform cannot keep a token, or null when it can. */
  unavailableReason(): string | null;
}

export const tokenStore: TokenStore = {
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  has: async (key) => (await SecureStore.getItemAsync(key)) !== null,
  read: (key) => SecureStore.getItemAsync(key),
  unavailableReason: () => null,
};
