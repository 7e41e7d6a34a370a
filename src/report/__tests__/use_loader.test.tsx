import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { useLoader } from '../use_loader';

test('the most recently started request decides, even when an older one completes last', async () => {
  const first = deferred<string>();
  const second = deferred<string>();
  const fetch = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result } = renderHook(() => useLoader(fetch));
  expect(result.current.state).toEqual({ status: 'loading' });
  act(() => {
    result.current.reload();
  });
  await act(async () => second.resolve('new'));
  expect(result.current.state).toEqual({ status: 'data', data: 'new' });
  await act(async () => first.resolve('old'));
  expect(result.current.state).toEqual({ status: 'data', data: 'new' });
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a failure of an older request does not replace a newer answer', async () => {
  const first = deferred<string>();
  const fetch = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('ok');
  const { result } = renderHook(() => useLoader(fetch));
  await act(async () => {
    result.current.reload();
  });
  await act(async () => first.reject(new Error('late')));
  expect(result.current.state).toEqual({ status: 'data', data: 'ok' });
});

test('an inactive loader fetches nothing; it fetches when it comes on screen, with the latest values', async () => {
  const fetch = jest.fn(async (v: number) => v);
  const { result, rerender } = renderHook(
    ({ active, v }: { active: boolean; v: number }) => useLoader(() => fetch(v), active),
    {
      initialProps: { active: false, v: 1 },
    },
  );
  expect(result.current.reload()).toBe(false);
  expect(fetch).not.toHaveBeenCalled();
  await act(async () => rerender({ active: true, v: 2 }));
  expect(fetch).toHaveBeenCalledWith(2);
  expect(result.current.state).toEqual({ status: 'data', data: 2 });
  await act(async () => rerender({ active: true, v: 3 }));
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(async () => {
    result.current.reload();
  });
  expect(fetch).toHaveBeenLastCalledWith(3);
});

test('a loader that leaves the screen drops what is in flight and comes back loading', async () => {
  const pending = deferred<string>();
  const fetch = jest
    .fn()
    .mockReturnValueOnce(pending.promise)
    .mockReturnValueOnce(new Promise(() => {}));
  const { result, rerender } = renderHook(
    ({ active }: { active: boolean }) => useLoader(fetch, active),
    {
      initialProps: { active: true },
    },
  );
  await act(async () => rerender({ active: false }));
  await act(async () => pending.resolve('stale'));
  expect(result.current.state).toEqual({ status: 'loading' });
  await act(async () => rerender({ active: true }));
  expect(result.current.state).toEqual({ status: 'loading' });
  expect(fetch).toHaveBeenCalledTimes(2);
});
