import { standInNativeDriver } from './native_driver';

// Phone tests animate on a driver that keeps the phone's times.
beforeEach(standInNativeDriver);

// The kept figures' SQLite compiles on the real clock, in a time that grows with the machine's
// load; a test's first database would otherwise wait on it past its fake-timer steps.
beforeAll(() => (jest.requireMock('expo-sqlite') as { __ready: () => Promise<void> }).__ready());
