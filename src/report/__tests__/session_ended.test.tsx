import { fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { recordFetch, type Answer } from '../../../jest/fetch_recorder';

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
