/* global jest */
// Each test starts with every store of the app as the app starts: the stores are noted as they
// are made, and set back to their first state before each test (jest/after_env.ts).
jest.mock('../src/utils/store', () => {
  const actual = jest.requireActual('../src/utils/store');
  const resets: (() => void)[] = ((globalThis as Record<string, unknown>).__storeResets ??=
    []) as (() => void)[];
  return {
    ...actual,
    createStore: (initial: object) => {
      const store = actual.createStore(initial);
      resets.push(() => store.set(initial));
      return store;
    },
  };
});

// In-memory stand-ins for the platform stores, with switches to make them fail.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  const failing = { read: false, write: false, remove: false };
  return {
    __store: store,
    __failing: failing,
    setItemAsync: jest.fn(async (k: string, v: string) => {
      if (failing.write) throw new Error('keychain write failed');
      store.set(k, v);
    }),
    getItemAsync: jest.fn(async (k: string) => {
      if (failing.read) throw new Error('keychain read failed');
      return store.has(k) ? (store.get(k) as string) : null;
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      if (failing.remove) throw new Error('keychain delete failed');
      store.delete(k);
    }),
  };
});

// A real SQLite behind expo-sqlite, keyed as SQLCipher is (jest/expo_sqlite_mock.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('expo-sqlite', () => require('./expo_sqlite_mock'));

jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: jest.fn(async (n: number) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    Uint8Array.from(require('crypto').randomBytes(n) as Uint8Array),
  ),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A phone with nothing enrolled unless a test says otherwise; tests drive the prompt's answer.
jest.mock('expo-local-authentication', () => {
  const device = { level: 0 };
  return {
    __device: device,
    SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
    getEnrolledLevelAsync: jest.fn(async () => device.level),
    authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_enrolled' })),
  };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1 },
}));

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);

// A library's deprecation notice, printed once per test file; nothing of ours.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};
