import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { showToastNow, toastLibrary } from '../../utils/toast.web';
import { ToastLayer } from '../toast_layer';

// The web's toast host: the library comes with the signed-in screens' code, handed over by the
// start-up shell, which this stands in for; it arrives when the test says so.
const mockPart: { asked: number } = { asked: 0 };

(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;

beforeEach(() => {
  mockPart.asked = 0;
  toastLibrary.fetchWith(() => {
    mockPart.asked += 1;
  });
  const page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  act(() => root.render(<ToastLayer />));
});
afterEach(() => act(() => root.unmount()));

function arrive() {
  act(() => toastLibrary.arrived(jest.requireActual('react-native-toast-message').default));
}

const toasts = () =>
  Array.from(document.querySelectorAll('[data-testid="toast"]'), (t) => t.textContent);

test('a toast asked for before the library is in has it fetched, and shows once it is', () => {
  act(() => showToastNow('first'));
  expect(mockPart.asked).toBe(1);
  expect(toasts()).toEqual([]);
  arrive();
  expect(toasts()).toEqual(['first']);
});

test('once the host is drawn, a toast shows at once and nothing more is fetched', () => {
  arrive();
  act(() => showToastNow('second'));
  expect(toasts()).toEqual(['second']);
  expect(mockPart.asked).toBe(0);
});
