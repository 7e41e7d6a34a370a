/*
 * Drives the dialog host through its store and watches two things: whether the dialog is drawn,
 * and who answers Android's back key. Back handlers are collected in a list in place of the
 * platform's, so a test can press the key and see which are still registered. The fade is stepped
 * with Jest's clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { dialogStore } from '../../utils/dialog_store';
import { ProgressDialogHost } from '../progress_dialog_host';

// The progress dialog is part of the app's tree: it comes and goes with the store, fading out
// before it leaves, and Android's back key reaches it first.

type Handler = () => boolean | null | undefined;
let handlers: Handler[];

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Newest handler first, stopping at the first that returns true, as Android does. The list is
 * copied because a handler may remove itself while it runs.
 */
const backKey = () => act(() => void [...handlers].reverse().some((h) => h() === true));
const shown = () => screen.queryByTestId('progress-dialog', { includeHiddenElements: true });

test('it shows with the store, and after closing stays drawn while it fades out', () => {
  render(<ProgressDialogHost />);
  expect(shown()).toBeNull();
  act(() => dialogStore.set(true));
  expect(shown()).not.toBeNull();
  act(() => dialogStore.set(false));
  act(() => jest.advanceTimersByTime(250));
  // Still drawn 250 ms after closing, gone by 350 ms.
  expect(shown()).not.toBeNull();
  act(() => jest.advanceTimersByTime(100));
  expect(shown()).toBeNull();
});

test('the back key closes plain waiting, cancels counted work, and is left alone once it is gone', () => {
  render(<ProgressDialogHost />);
  act(() => dialogStore.set(true));
  backKey();
  expect(dialogStore.visible).toBe(false);

  const cancel = jest.fn();
  act(() => {
    dialogStore.set(true);
    dialogStore.setWork({ done: 1, total: 4, cancel });
  });
  expect(screen.getByTestId('progress-count')).toBeTruthy();
  backKey();
  expect(cancel).toHaveBeenCalledTimes(1);
  // With counted work the key calls cancel but leaves the dialog open; closing it is up to whoever
  // runs the work.
  expect(dialogStore.visible).toBe(true);

  act(() => dialogStore.set(false));
  // The handler goes at closing, without waiting for the fade.
  expect(handlers).toHaveLength(0);
});
