import { standInNativeDriver } from './native_driver';

// Phone tests animate on a driver that keeps the phone's times.
beforeEach(standInNativeDriver);
