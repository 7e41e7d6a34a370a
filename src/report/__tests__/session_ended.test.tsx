import { fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { deferred } from '../../../jest/deferred';
import { recordFetch, type Answer } from '../../../jest/fetch_recorder';
import { tokenStore } from '../../utils/token_store';

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

async function openClients(answer: Answer) {
  const sent = recordFetch(() => answer);
  await renderApp('Home');
  fireEvent.press(screen.getByTestId('tile-clientAccount'));
  await flush(400);
  return sent;
}

describe('a report whose token is refused', () => {
  test.each([
    ['401', 'session-ended', { status: 401, body: { message: 'expired' } }],
    ['403', 'session-ended', { status: 403, body: '' }],
    ['500', 'no-connection', { status: 500, body: '' }],
    ['400', 'no-connection', { status: 400, body: { message: 'bad' } }],
    ['a refused connection', 'no-connection', { networkError: true }],
  ] as [string, string, Answer][])('%s shows %s', async (_name, panel, answer) => {
    await openClients(answer);
    expect(screen.getByTestId(panel)).toBeTruthy();
    const other = panel === 'session-ended' ? 'no-connection' : 'session-ended';
    expect(screen.queryByTestId(other)).toBeNull();
  });

  test('"sign in again" removes the token and leaves only the login screen', async () => {
    const sent = await openClients({ status: 401, body: '' });
    expect(screen.queryByTestId('retry')).toBeNull();
    fireEvent.press(screen.getByTestId('sign-in-again'));
    await flush(400);
    expect(secure.__store.has('UserLoged')).toBe(false);
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByTestId('login-username')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  test('a token that cannot be removed still leads to the login screen', async () => {
    await openClients({ status: 401, body: '' });
    secure.__failing.remove = true;
    fireEvent.press(screen.getByTestId('sign-in-again'));
    await flush(400);
    expect(routeNames()).toEqual(['Login']);
  });
});

describe('a refused token ends the session at once', () => {
  test.each([
    ['401', { status: 401, body: '' }],
    ['403', { status: 403, body: '' }],
  ] as [string, Answer][])(
    'a %s removes the token before any button is pressed',
    async (_n, answer) => {
      await openClients(answer);
      expect(screen.getByTestId('session-ended')).toBeTruthy();
      expect(secure.__store.has('UserLoged')).toBe(false);
    },
  );

  test.each([
    ['a 500', { status: 500, body: '' }],
    ['a refused connection', { networkError: true }],
  ] as [string, Answer][])('%s keeps the token', async (_n, answer) => {
    await openClients(answer);
    expect(secure.__store.get('UserLoged')).toBe('tok');
  });

  test('back from the report leads to the login screen, not home and its tiles', async () => {
    await openClients({ status: 401, body: '' });
    fireEvent.press(screen.getByTestId('back-button'));
    await flush(400);
    expect(routeNames()).toEqual(['Login']);
    expect(screen.queryByTestId('tile-moveSales')).toBeNull();
    expect(screen.getByTestId('login-username')).toBeTruthy();
  });

  test('a token stored by a newer sign-in stays when an older request is refused', async () => {
    const refused = deferred<Answer>();
    recordFetch(() => refused.promise);
    await renderApp('Home');
    fireEvent.press(screen.getByTestId('tile-clientAccount'));
    await flush(400);
    // The newer sign-in stores its token as the login screen does.
    await tokenStore.write('UserLoged', 'newer');
    refused.resolve({ status: 401, body: '' });
    await flush(10);
    expect(secure.__store.get('UserLoged')).toBe('newer');
  });
});
