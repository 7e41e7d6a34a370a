import { PULL_TRIGGER } from '../refresh_look';
import { PullTracker } from '../refresh_wrapper.web';

// The web's own pull-down counts only a drag that starts at the top of the scroll.
test('a drag from the top measures its distance; the drag ends on release', () => {
  const t = new PullTracker();
  t.down(100);
  expect(t.distance(100 + PULL_TRIGGER)).toBe(60);
  expect(t.distance(40)).toBe(-60);
  expect(t.up()).toBe(true);
  expect(t.up()).toBe(false);
  expect(t.distance(300)).toBeNull();
});

test('a drag that starts scrolled down is not a pull', () => {
  const t = new PullTracker();
  t.scrolled(250);
  t.down(100);
  expect(t.distance(400)).toBeNull();
  expect(t.up()).toBe(false);
  t.scrolled(0);
  t.down(100);
  expect(t.distance(180)).toBe(80);
});
