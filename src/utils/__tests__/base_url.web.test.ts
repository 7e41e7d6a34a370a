import { Common } from '../common';

test('a web build without a service setting calls the origin its page came from', () => {
  expect(window.location.origin).toBe('http://localhost');
  expect(Common.mainAppUrl).toBe('http://localhost/');
});
