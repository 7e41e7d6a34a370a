import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ToastLayer, showToastNow } from '../toast_layer';

// The web's toast host: the library comes with the signed-in screens' code, which this stands in
// for; it arrives when the test says so.
const mockArrivals = new Set<() => void>();
const mockPart: { loaded: object | null; asked: number } = { loaded: null, asked: 0 };
jest.mock('../../navigation/lazy_screens', () => ({
  loadSignedInScreens: async () => {
    mockPart.asked += 1;
    return new Promise(() => undefined);
  },
  loadedSignedInScreens: () => mockPart.loaded,
  onSignedInScreens: (heard: () => void) => {
    mockArrivals.add(heard);
    return () => mockArrivals.delete(heard);
  },
}));

(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;

beforeEach(() => {
  mockPart.loaded = null;
  mockPart.asked = 0;
  const page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  act(() => root.render(<ToastLayer />));
});
afterEach(() => act(() => root.unmount()));

function arrive() {
  mockPart.loaded = { Toast: jest.requireActual('react-native-toast-message').default };
  act(() => mockArrivals.forEach((heard) => heard()));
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
