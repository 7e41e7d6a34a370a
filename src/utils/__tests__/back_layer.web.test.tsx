import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { afterLayers, closeLayersThen, useBackLayer } from '../back_layer';

// The browser's history as the app meets it: the navigator's entries carry an id, and the
// navigator listens to popstate after the layers do.

(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

let navigatorHeard: unknown[];
const roots: Root[] = [];
const navigator = (e: PopStateEvent) => navigatorHeard.push(e.state);

beforeAll(() => jest.useRealTimers());
beforeEach(() => {
  navigatorHeard = [];
  // Home, and a report pushed over it.
  history.pushState({ id: 'home' }, '', '/home');
  history.pushState({ id: 'report' }, '', '/report/moveSales');
  window.addEventListener('popstate', navigator);
});
afterEach(async () => {
  roots.splice(0).forEach((root) => act(() => root.unmount()));
  await landed();
  window.removeEventListener('popstate', navigator);
});

/**
 * Lets the browser's traversals land and their popstate events run. A traversal takes two
 * timer turns, and one that a popstate starts two more: turns of the timer queue (first in,
 * first out) wait them out however late the timers fire, where a fixed wait may end between
 * a traversal's two turns on a busy machine.
 */
async function landed() {
  for (let turn = 0; turn < 8; turn++) {
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
}

function Layer({ open, close }: { open: boolean; close: () => void }) {
  useBackLayer(open, close);
  return null;
}

/** A layer drawn in a page of its own; `rerender` opens or closes it as its owner would. */
function layer() {
  const close = jest.fn();
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  roots.push(root);
  const draw = (open: boolean) => act(() => root.render(<Layer open={open} close={close} />));
  draw(true);
  return { close, hook: { rerender: ({ open }: { open: boolean }) => draw(open) } };
}

test('an open layer has an entry of its own over its screen, with the same address', async () => {
  const before = history.length;
  layer();
  await landed();
  expect(history.length).toBe(before + 1);
  expect(location.pathname).toBe('/report/moveSales');
  expect(history.state).toMatchObject({ id: 'report' });
});

test('back closes the top layer only, and the navigator never hears of it', async () => {
  const under = layer();
  const top = layer();
  await landed();
  history.back();
  await landed();
  expect(top.close).toHaveBeenCalledTimes(1);
  expect(under.close).not.toHaveBeenCalled();
  history.back();
  await landed();
  expect(under.close).toHaveBeenCalledTimes(1);
  expect(navigatorHeard).toEqual([]);
  expect(history.state).toEqual({ id: 'report' });
});

test('a layer closed by its own controls takes its entry away; a push waits for that', async () => {
  const { hook, close } = layer();
  await landed();
  const pushed = jest.fn(() => history.state);
  hook.rerender({ open: false });
  afterLayers(pushed);
  expect(pushed).not.toHaveBeenCalled();
  await landed();
  expect(pushed).toHaveBeenCalledTimes(1);
  expect(pushed.mock.results[0].value).toEqual({ id: 'report' });
  expect(close).not.toHaveBeenCalled();
  expect(navigatorHeard).toEqual([]);
  // Back now is the navigator's: it leaves the report for home.
  history.back();
  await landed();
  expect(navigatorHeard).toEqual([{ id: 'home' }]);
});

test('forward onto the entry of a closed layer does not open it again: it is stepped over', async () => {
  const { close } = layer();
  await landed();
  history.back();
  await landed();
  expect(close).toHaveBeenCalledTimes(1);
  history.forward();
  await landed();
  await landed();
  expect(close).toHaveBeenCalledTimes(1);
  expect(history.state).toEqual({ id: 'report' });
  expect(navigatorHeard).toEqual([]);
});

test('a move that takes the screen away closes its layers and waits until their entries are gone', async () => {
  const under = layer();
  const top = layer();
  await landed();
  const replaced = jest.fn(() => history.state);
  closeLayersThen(replaced);
  expect(replaced).not.toHaveBeenCalled();
  await landed();
  expect(top.close).toHaveBeenCalledTimes(1);
  expect(under.close).toHaveBeenCalledTimes(1);
  expect(replaced.mock.results[0].value).toEqual({ id: 'report' });
  expect(navigatorHeard).toEqual([]);
});

test('with no layer open, a move runs at once', () => {
  const run = jest.fn();
  closeLayersThen(run);
  afterLayers(run);
  expect(run).toHaveBeenCalledTimes(2);
});
