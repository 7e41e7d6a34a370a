import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { debugLines } from '../../../jest/debug_capture';
import { recordFetch, type Answer } from '../../../jest/fetch_recorder';
import ar from '../../../assets/locale/language_ar.json';
import en from '../../../assets/locale/language_en.json';
import { Common, requestTimeoutMs } from '../../utils/common';
import { dialogStore } from '../../utils/dialog_store';

let toasts: string[];

beforeEach(() => {
  resetSecureStore();
  toasts = [];
  jest.spyOn(Common, 'showToast').mockImplementation((m) => {
    toasts.push(m);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

async function typeAndSubmit(user: string, password: string) {
  if (user) fireEvent.changeText(screen.getByTestId('login-username'), user);
  if (password) fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush(10);
}

test.each([
  ['both fields empty', '', ''],
  ['the password empty', 'demo', ''],
  ['the user name empty', '', 'demo'],
])('%s: toast error_title, no dialog, no request', async (_n, user, password) => {
  const sent = recordFetch(() => ({ body: { Token: 't' } }));
  const shown: boolean[] = [];
  const off = dialogStore.subscribe((v) => shown.push(v));
  await renderApp('Login');
  await typeAndSubmit(user, password);
  off();
  expect(toasts).toEqual(['error_title']);
  expect(shown).toEqual([]);
  expect(sent).toHaveLength(0);
});

test('a one-space user name is sent as typed, and success stores the token and goes home alone', async () => {
  const sent = recordFetch(() => ({ body: { Token: 'tok 1' } }));
  await renderApp('Login');
  await typeAndSubmit(' ', ' pw ');
  expect(sent[0].body).toBe('{"username":" ","password":" pw "}');
  expect(secure.__store.get('UserLoged')).toBe('tok 1');
  expect(routeNames()).toEqual(['Home']);
  expect(toasts).toEqual([]);
  expect(dialogStore.visible).toBe(false);
});

test.each<[string, Answer]>([
  ['a 401', { status: 401, body: { Token: 'ignored' } }],
  ['a 403', { status: 403, body: '' }],
  ['a 500', { status: 500, body: '' }],
  ['a 200 without Token', { body: {} }],
  ['a 200 with an empty Token', { body: { Token: '' } }],
  ['a 200 with a malformed answer', { body: '<html>' }],
])('%s: dialog closed, one toast, nothing stored, fields kept', async (_n, answer) => {
  recordFetch(() => answer);
  await renderApp('Login');
  await typeAndSubmit('demo', 'wrong');
  expect(toasts).toEqual(['error_title']);
  expect(dialogStore.visible).toBe(false);
  expect(secure.__store.has('UserLoged')).toBe(false);
  expect(routeNames()).toEqual(['Login']);
  expect(screen.getByTestId('login-username').props.value).toBe('demo');
  expect(screen.getByTestId('login-password').props.value).toBe('wrong');
});

test('a failed request writes the two debug lines, never the password', async () => {
  recordFetch(() => ({ status: 401 }));
  await renderApp('Login');
  await typeAndSubmit('demo', 'hunter2-secret');
  expect(debugLines).toEqual(['null', 'status: Error while fetching data']);
  expect(debugLines.join()).not.toContain('hunter2-secret');
});

test('a token write that fails: toast and still on the login screen', async () => {
  secure.__failing.write = true;
  recordFetch(() => ({ body: { Token: 'tok' } }));
  await renderApp('Login');
  await typeAndSubmit('demo', 'demo');
  expect(toasts).toEqual(['error_title']);
  expect(routeNames()).toEqual(['Login']);
});

test('the eye flips the password between hidden and shown', async () => {
  await renderApp('Login');
  const hidden = () => screen.getByTestId('login-password').props.secureTextEntry;
  expect(hidden()).toBe(true);
  fireEvent.press(screen.getByTestId('login-eye'));
  expect(hidden()).toBe(false);
  fireEvent.press(screen.getByTestId('login-eye'));
  expect(hidden()).toBe(true);
});

test.each<[string, Answer, string]>([
  ['a wrong password', { status: 401 }, 'error_title'],
  ['an unreachable service', { networkError: true }, 'login_unreachable'],
])('%s: the toast is still on screen a second after the dialog closed', async (_n, answer, key) => {
  jest.mocked(Common.showToast).mockRestore();
  recordFetch(() => answer);
  await renderApp('Login');
  await typeAndSubmit('demo', 'wrong');
  expect(dialogStore.visible).toBe(false);
  await flush(1_000);
  expect(screen.getByTestId('toast')).toHaveTextContent(key);
});

describe('why sign-in failed', () => {
  test.each<[string, Answer, number]>([
    ['a refused connection', { networkError: true }, 10],
    ['no answer in time', { hang: true }, requestTimeoutMs + 10],
  ])('%s: says the service cannot be reached, fields kept', async (_n, answer, wait) => {
    recordFetch(() => answer);
    await renderApp('Login');
    await typeAndSubmit('demo', 'pw');
    await flush(wait);
    expect(toasts).toEqual(['login_unreachable']);
    expect(dialogStore.visible).toBe(false);
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  const tooMany = (retryAfter?: string): Answer => ({
    status: 429,
    body: { message: 'Too many attempts' },
    headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter },
  });

  test('a 429 says how long to wait and keeps the button disabled until then', async () => {
    const sent = recordFetch(() => tooMany('60'));
    await renderApp('Login', en);
    await typeAndSubmit('demo', 'pw');
    expect(toasts).toEqual(['Too many attempts — try again in 60 s']);
    expect(dialogStore.visible).toBe(false);
    const button = () => screen.getByTestId('login-submit');
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await flush(10);
    expect(sent).toHaveLength(1);
    await flush(58_000);
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('login-wait')).toHaveTextContent(
      'Too many attempts — try again in 2 s',
    );
    await flush(2_000);
    expect(button()).toBeEnabled();
    expect(screen.queryByTestId('login-wait')).toBeNull();
    fireEvent.press(button());
    await flush(10);
    expect(sent).toHaveLength(2);
  });

  test.each([
    ['an HTTP date', () => new Date(Date.now() + 42_000).toUTCString(), 42],
    ['absent', () => undefined, 60],
    ['not understood', () => 'soon', 60],
  ])('Retry-After %s', async (_n, header, seconds) => {
    recordFetch(() => tooMany(header()));
    await renderApp('Login', en);
    await typeAndSubmit('demo', 'pw');
    expect(toasts).toEqual([`Too many attempts — try again in ${seconds} s`]);
    await flush(seconds * 1000 - 1_000);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await flush(1_000);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('both language files say it', () => {
    for (const file of [ar, en] as Record<string, string>[]) {
      expect(file.login_too_many).toContain('{seconds}');
      expect(file.login_unreachable).toBeTruthy();
    }
  });
});

describe('the Enter key', () => {
  // The stand-in TextInput records focus() on its prototype; `this` tells which field it was.
  const focused = () =>
    jest
      .mocked((TextInput.prototype as unknown as { focus: () => void }).focus)
      .mock.contexts.map((c) => (c as { props: { testID?: string } }).props.testID);

  test('in the user field moves to the password field and sends nothing', async () => {
    const sent = recordFetch(() => ({ body: { Token: 't' } }));
    await renderApp('Login');
    jest.mocked((TextInput.prototype as unknown as { focus: () => void }).focus).mockClear();
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    await flush(10);
    expect(focused()).toEqual(['login-password']);
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  test('in the password field signs in as the button does', async () => {
    const sent = recordFetch(() => ({ body: { Token: 'tok' } }));
    await renderApp('Login');
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await flush(10);
    expect(sent.map((r) => r.body)).toEqual(['{"username":"demo","password":"pw"}']);
    expect(routeNames()).toEqual(['Home']);
  });

  test('in the password field with the user field empty: the toast, nothing sent', async () => {
    const sent = recordFetch(() => ({ body: { Token: 'tok' } }));
    await renderApp('Login');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await flush(10);
    expect(toasts).toEqual(['error_title']);
    expect(sent).toHaveLength(0);
  });

  test('pressed again while the request is out sends it once', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const sent = recordFetch(() => new Promise<Answer>((r) => (answer = r)));
    await renderApp('Login');
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await flush(10);
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await flush(10);
    answer({ body: { Token: 'tok' } });
    await flush(10);
    expect(sent).toHaveLength(1);
    expect(routeNames()).toEqual(['Home']);
  });
});
