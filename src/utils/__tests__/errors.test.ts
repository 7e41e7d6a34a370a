import { messageOf } from '../errors';

test.each([
  [new Error('boom'), 'x', 'boom'],
  [new Error(''), 'x', 'x'],
  ['plain text', 'x', 'plain text'],
  [undefined, 'x', 'x'],
  [null, '', ''],
  [{ code: 7 }, '', '[object Object]'],
  [42, 'fallback', 'fallback'],
])('messageOf(%p, %p) is %p', (thrown, fallback, message) => {
  expect(messageOf(thrown, fallback)).toBe(message);
});
