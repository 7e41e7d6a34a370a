import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore } from '../store';

test('set replaces the state with the fields merged in; only a real change is heard', () => {
  const store = createStore({ count: 0, name: 'a', list: [] as readonly number[] });
  const heard: number[] = [];
  store.subscribe(() => heard.push(store.get().count));
  const first = store.get();

  store.set({ count: 1 });
  store.set((s) => ({ count: s.count + 1, list: [...s.list, s.count] }));
  store.set({ count: 2, name: 'a' });

  expect(store.get()).toEqual({ count: 2, name: 'a', list: [1] });
  expect(heard).toEqual([1, 2]);
  expect(first).toEqual({ count: 0, name: 'a', list: [] });
});

test('a listener added while the others hear a change hears the next one; a removed one none', () => {
  const store = createStore({ n: 0 });
  const heard: string[] = [];
  let stopB = () => undefined as void;
  store.subscribe(() => {
    heard.push(`a${store.get().n}`);
    store.subscribe(() => heard.push(`c${store.get().n}`));
    stopB();
  });
  stopB = store.subscribe(() => heard.push(`b${store.get().n}`));
  store.set({ n: 1 });
  store.set({ n: 2 });
  expect(heard).toEqual(['a1', 'b1', 'a2', 'c2']);
});

test('a component redraws when the part it reads changes, not for another field', () => {
  const store = createStore({ shown: 'one', other: 0 });
  let draws = 0;
  function Shown() {
    draws += 1;
    return <Text>{useStore(store, (s) => s.shown)}</Text>;
  }
  render(<Shown />);
  expect(screen.getByText('one')).toBeTruthy();
  act(() => store.set({ other: 1 }));
  expect(draws).toBe(1);
  act(() => store.set({ shown: 'two' }));
  expect(screen.getByText('two')).toBeTruthy();
  expect(draws).toBe(2);
});
