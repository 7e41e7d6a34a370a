import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { deferred } from '../../../jest/deferred';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { Common } from '../../utils/common';
import { LOCK_KEY } from '../lock_settings';
import { markWindowSecure } from '../secure_window';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

type Result = { success: true } | { success: false; error: string };
const auth = LocalAuthentication as unknown as {
  __device: { level: number };
  authenticateAsync: jest.Mock<Promise<Result>, [object?]>;
};
const capture = ScreenCapture as unknown as Record<
  'preventScreenCaptureAsync' | 'allowScreenCaptureAsync',
  jest.Mock
>;
const { NONE, SECRET, BIOMETRIC_STRONG } = LocalAuthentication.SecurityLevel;

// The app's state as the phone reports it, driven by the test.
const appStateListeners = new Set<(s: AppStateStatus) => void>();
async function appGoes(state: AppStateStatus) {
  act(() => {
    for (const l of [...appStateListeners]) l(state);
  });
  await flush();
}

/** The phone answers every prompt with this, or the test answers by hand. */
function promptsAnswer(result: Result | (() => Promise<Result>)) {
  auth.authenticateAsync.mockImplementation(
    typeof result === 'function' ? result : async () => result,
  );
}

function handPrompt() {
  const answer = deferred<Result>();
  auth.authenticateAsync.mockImplementationOnce(() => answer.promise);
  return answer;
}

async function keepLock(settings: object) {
  await AsyncStorage.setItem(LOCK_KEY, JSON.stringify(settings));
}

const CLIENTS = 'api/ReportServices/Order/Descending/GetClientsAccount';
const CLIENT_ROWS = [{ Name: 'A', City: 'Cairo', phone: '1', Madin: 10.5, Daen: 2.0 }];

const lockShown = () => screen.queryByTestId('lock-screen') !== null;
const all = { includeHiddenElements: true };

let toast: jest.SpyInstance;

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  auth.__device.level = BIOMETRIC_STRONG;
  auth.authenticateAsync.mockReset();
  promptsAnswer({ success: true });
  capture.preventScreenCaptureAsync.mockClear();
  capture.allowScreenCaptureAsync.mockClear();
  toast = jest.spyOn(Common, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A signed-in owner starting the app: the lock as given, past the splash when asked. */
async function coldStart(settings: object | null, { token = true } = {}) {
  if (token) secure.__store.set('UserLoged', 'tok');
  if (settings) await keepLock(settings);
  await renderApp('Splash');
  await flush();
}

describe('at a cold start', () => {
  test.each([
    ['face or fingerprint', BIOMETRIC_STRONG],
    ['only the device passcode (enrolment removed)', SECRET],
  ])(
    'with %s: locked over everything, the phone asks at once; success opens the app',
    async (_name, level) => {
      auth.__device.level = level;
      const answer = handPrompt();
      await coldStart({ enabled: true, afterMs: 60_000 });

      expect(lockShown()).toBe(true);
      // What lies under the lock is out of a screen reader's reach too.
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('splash', all)).toBeTruthy();
      expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
      // The device passcode is always allowed: it is what is left once nothing is enrolled.
      expect(auth.authenticateAsync).toHaveBeenCalledWith({
        promptMessage: 'Unlock_prompt',
        cancelLabel: 'Cancel',
        disableDeviceFallback: false,
      });

      await act(async () => answer.resolve({ success: true }));
      await flush();
      expect(lockShown()).toBe(false);
      expect(screen.getByTestId('splash')).toBeTruthy();
      await flush(5000);
      expect(routeNames()).toEqual(['Home']);
    },
  );

  test.each([
    ['cancelled', async () => ({ success: false, error: 'user_cancel' }) as Result],
    ['locked out', async () => ({ success: false, error: 'lockout' }) as Result],
    ['not recognised', async () => ({ success: false, error: 'authentication_failed' }) as Result],
    ['failing', async (): Promise<Result> => Promise.reject(new Error('no activity'))],
  ])('a prompt %s leaves it locked; "Unlock" asks again', async (_name, answer) => {
    promptsAnswer(answer);
    await coldStart({ enabled: true, afterMs: 60_000 });
    await flush(6000);
    expect(lockShown()).toBe(true);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);

    promptsAnswer({ success: true });
    fireEvent.press(screen.getByTestId('lock-unlock'));
    await flush();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(lockShown()).toBe(false);
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });

  test.each([
    ['the lock off', { enabled: false, afterMs: 60_000 }, true],
    ['nothing kept (off by default)', null, true],
    ['no token stored', { enabled: true, afterMs: 60_000 }, false],
  ])('with %s nothing locks and nothing is asked', async (_name, settings, token) => {
    await coldStart(settings, { token });
    expect(lockShown()).toBe(false);
    await flush(5000);
    expect(routeNames()).toEqual([token ? 'Home' : 'Login']);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  test('settings that cannot be read count as a lock that is on', async () => {
    await AsyncStorage.setItem(LOCK_KEY, '{not json');
    const answer = handPrompt();
    await coldStart(null);
    expect(lockShown()).toBe(true);
    await act(async () => answer.resolve({ success: true }));
    expect(lockShown()).toBe(false);
  });

  test('a phone that can no longer confirm anyone signs out instead of opening', async () => {
    auth.__device.level = NONE;
    await coldStart({ enabled: true, afterMs: 60_000 });
    expect(lockShown()).toBe(false);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(secure.__store.has('UserLoged')).toBe(false);
    expect(routeNames()).toEqual(['Login']);
    expect(toast).toHaveBeenCalledWith('Lock_signed_out');
    // The splash's timer went with it: the login screen stays.
    await flush(6000);
    expect(routeNames()).toEqual(['Login']);
  });

  test.each([
    ['the passcode was removed meanwhile: signed out', NONE, false],
    ['something is still set: stays locked', SECRET, true],
  ])('the prompt answers that nothing is enrolled, and %s', async (_name, levelNow, locked) => {
    promptsAnswer(async () => {
      auth.__device.level = levelNow;
      return { success: false, error: 'passcode_not_set' };
    });
    await coldStart({ enabled: true, afterMs: 60_000 });
    expect(lockShown()).toBe(locked);
    expect(secure.__store.has('UserLoged')).toBe(locked);
    if (!locked) expect(routeNames()).toEqual(['Login']);
  });
});

describe('coming back to the foreground', () => {
  /** Unlocked and on home, signed in. */
  async function onHome(afterMs: number) {
    await coldStart({ enabled: true, afterMs });
    await flush(5000);
    expect(lockShown()).toBe(false);
    expect(routeNames()).toEqual(['Home']);
    auth.authenticateAsync.mockClear();
  }

  test.each([
    [0, 0, true],
    [60_000, 59_000, false],
    [60_000, 60_000, false],
    [60_000, 61_000, true],
    [300_000, 299_000, false],
    [300_000, 301_000, true],
  ])('locking after %i ms, away %i ms: locked %s', async (afterMs, away, locks) => {
    await onHome(afterMs);
    const answer = handPrompt();
    await appGoes('inactive');
    await appGoes('background');
    await flush(away);
    await appGoes('active');
    expect(lockShown()).toBe(locks);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(locks ? 1 : 0);
    await act(async () => answer.resolve({ success: true }));
    expect(lockShown()).toBe(false);
  });

  test('the lock off: never locked on coming back', async () => {
    await coldStart({ enabled: false, afterMs: 0 });
    await flush(5000);
    await appGoes('background');
    await flush(600_000);
    await appGoes('active');
    expect(lockShown()).toBe(false);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  test("the phone's own prompt sending the app away does not count as leaving it", async () => {
    // Android's passcode screen is an activity of its own: the app goes to the background.
    const answer = handPrompt();
    await coldStart({ enabled: true, afterMs: 0 });
    expect(lockShown()).toBe(true);
    await appGoes('background');
    await flush(120_000);
    await act(async () => answer.resolve({ success: true }));
    await appGoes('active');
    expect(lockShown()).toBe(false);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  });

  test('a cold start while the app is not yet active asks once it is', async () => {
    // The test preset's stand-in holds a function there; a phone holds the state.
    const appState = AppState as unknown as { currentState: unknown };
    const before = appState.currentState;
    appState.currentState = 'inactive';
    try {
      await coldStart({ enabled: true, afterMs: 60_000 });
      expect(lockShown()).toBe(true);
      expect(auth.authenticateAsync).not.toHaveBeenCalled();
      await appGoes('active');
      expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
      expect(lockShown()).toBe(false);
    } finally {
      appState.currentState = before;
    }
  });

  test('still locked on coming back: the phone asks again, once', async () => {
    promptsAnswer({ success: false, error: 'user_cancel' });
    await coldStart({ enabled: true, afterMs: 60_000 });
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    // Cancelling Face ID makes the app inactive and active again: no new prompt for that.
    await appGoes('inactive');
    await appGoes('active');
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    await appGoes('background');
    await appGoes('active');
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(lockShown()).toBe(true);
  });
});

describe('the privacy cover', () => {
  test.each(['inactive', 'background'] as const)(
    'covers the screens while %s, lock on or off',
    async (state) => {
      await coldStart(null);
      await flush(5000);
      expect(screen.queryByTestId('privacy-cover')).toBeNull();
      await appGoes(state);
      expect(screen.getByTestId('privacy-cover')).toBeTruthy();
      expect(screen.queryByTestId('menu-button')).toBeNull();
      await appGoes('active');
      expect(screen.queryByTestId('privacy-cover')).toBeNull();
      expect(screen.getByTestId('menu-button')).toBeTruthy();
    },
  );

  test("not over the phone's own prompt (Face ID makes the app inactive)", async () => {
    const answer = handPrompt();
    await coldStart({ enabled: true, afterMs: 60_000 });
    await appGoes('inactive');
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    await act(async () => answer.resolve({ success: true }));
    await appGoes('active');
    expect(lockShown()).toBe(false);
  });
});

test('nothing is fetched while locked; what was asked for goes once unlocked', async () => {
  const sent = recordFetch(routes({ [CLIENTS]: { body: CLIENT_ROWS } }));
  const answer = handPrompt();
  await coldStart({ enabled: true, afterMs: 60_000 });
  await flush(5000);
  // Home came under the lock; a report opened there (no user can reach it) asks for its rows.
  expect(routeNames()).toEqual(['Home']);
  fireEvent.press(screen.getByTestId('tile-clientAccount', all));
  await flush(2000);
  expect(routeNames()).toEqual(['Home', 'clientAccount']);
  expect(sent).toEqual([]);

  await act(async () => answer.resolve({ success: true }));
  await flush(100);
  expect(sent.map((r) => r.url.split('/').pop())).toEqual(['GetClientsAccount']);
  expect(sent[0].headers.authorization).toBe('tok');
});

test('a menu left open over a report waits under the lock, and comes back with the report', async () => {
  recordFetch(routes({ [CLIENTS]: { body: CLIENT_ROWS } }));
  await coldStart({ enabled: true, afterMs: 0 });
  await flush(5000);
  fireEvent.press(screen.getByTestId('tile-clientAccount'));
  await flush(1000);
  fireEvent.press(screen.getByTestId('share-button'));
  await flush(300);
  expect(screen.getByTestId('share-pdf')).toBeTruthy();

  const answer = handPrompt();
  await appGoes('background');
  await appGoes('active');
  expect(lockShown()).toBe(true);
  expect(screen.queryByTestId('share-pdf', all)).toBeNull();

  await act(async () => answer.resolve({ success: true }));
  await flush(300);
  expect(screen.getByTestId('share-pdf')).toBeTruthy();
});

describe('"Sign out" on the lock screen', () => {
  test('removes the token and leaves the login screen alone, from deep in the app', async () => {
    recordFetch(routes({ 'api/ReportServices/GetClientsAccount': { body: { Reports: [] } } }));
    await coldStart({ enabled: true, afterMs: 0 });
    await flush(5000);
    fireEvent.press(screen.getByTestId('tile-clientAccount'));
    await flush(1000);
    expect(routeNames()).toEqual(['Home', 'clientAccount']);
    promptsAnswer({ success: false, error: 'user_cancel' });
    await appGoes('background');
    await appGoes('active');
    expect(lockShown()).toBe(true);

    fireEvent.press(screen.getByTestId('lock-sign-out'));
    await flush(600);
    expect(secure.__store.has('UserLoged')).toBe(false);
    expect(routeNames()).toEqual(['Login']);
    expect(lockShown()).toBe(false);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  test('a token that cannot be removed keeps the app locked', async () => {
    promptsAnswer({ success: false, error: 'user_cancel' });
    await coldStart({ enabled: true, afterMs: 60_000 });
    secure.__failing.remove = true;
    fireEvent.press(screen.getByTestId('lock-sign-out'));
    await flush();
    expect(toast).toHaveBeenCalledWith('error_title');
    expect(lockShown()).toBe(true);
    expect(secure.__store.get('UserLoged')).toBe('tok');
  });
});

describe('the menu switch "Lock the app"', () => {
  async function openMenu(settings: object | null = null) {
    await coldStart(settings);
    await flush(5000);
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
  }
  const kept = async () => JSON.parse((await AsyncStorage.getItem(LOCK_KEY)) ?? 'null');

  test.each([
    ['nothing enrolled and no passcode', false, NONE],
    ['only a passcode', true, SECRET],
    ['a face or fingerprint', true, BIOMETRIC_STRONG],
  ])('with %s: shown %s', async (_name, shown, level) => {
    auth.__device.level = level;
    await openMenu();
    expect(screen.queryByTestId('menu-app-lock') !== null).toBe(shown);
  });

  test('is off by default; turning it on asks first, and a cancel leaves it off', async () => {
    await openMenu();
    const lockSwitch = () => screen.getByTestId('menu-app-lock');
    expect(lockSwitch().props.value).toBe(false);
    expect(screen.queryByTestId('menu-app-lock-after-60')).toBeNull();

    promptsAnswer({ success: false, error: 'user_cancel' });
    fireEvent(lockSwitch(), 'valueChange', true);
    await flush();
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Lock_on_prompt' }),
    );
    expect(lockSwitch().props.value).toBe(false);
    expect(await kept()).toBeNull();

    promptsAnswer({ success: true });
    fireEvent(lockSwitch(), 'valueChange', true);
    await flush();
    expect(lockSwitch().props.value).toBe(true);
    expect(await kept()).toEqual({ enabled: true, afterMs: 60_000 });
    expect(screen.getByTestId('menu-app-lock-after-60').props.accessibilityState?.checked).toBe(
      true,
    );
  });

  test('the time away is chosen under it and kept; turning it off asks nothing', async () => {
    await openMenu({ enabled: true, afterMs: 60_000 });
    auth.authenticateAsync.mockClear();
    fireEvent.press(screen.getByTestId('menu-app-lock-after-300'));
    await flush();
    expect(await kept()).toEqual({ enabled: true, afterMs: 300_000 });
    expect(screen.getByTestId('menu-app-lock-after-300').props.accessibilityState?.checked).toBe(
      true,
    );
    expect(screen.getByTestId('menu-app-lock-after-0').props.accessibilityState?.checked).toBe(
      false,
    );

    fireEvent(screen.getByTestId('menu-app-lock'), 'valueChange', false);
    await flush();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(await kept()).toEqual({ enabled: false, afterMs: 300_000 });
    expect(screen.queryByTestId('menu-app-lock-after-300')).toBeNull();
  });

  test('a setting that cannot be kept is not shown as kept', async () => {
    await openMenu();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent(screen.getByTestId('menu-app-lock'), 'valueChange', true);
    await flush();
    expect(screen.getByTestId('menu-app-lock').props.value).toBe(false);
    expect(toast).toHaveBeenCalledWith('Setting_not_saved');
  });
});

describe('the secure window (Android)', () => {
  test.each([
    ['android', true, 'preventScreenCaptureAsync'],
    ['android', false, 'allowScreenCaptureAsync'],
    ['ios', true, null],
  ] as const)('%s, lock on %s: %s', (os, on, called) => {
    markWindowSecure(on, os);
    for (const name of ['preventScreenCaptureAsync', 'allowScreenCaptureAsync'] as const) {
      expect(capture[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
  });

  test('follows the switch on an Android phone', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await coldStart({ enabled: true, afterMs: 60_000 });
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    await flush(5000);
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
    fireEvent(screen.getByTestId('menu-app-lock'), 'valueChange', false);
    await flush();
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
  });
});
