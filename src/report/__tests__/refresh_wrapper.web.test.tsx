import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ScrollView, Text, View } from 'react-native';

import { PULL_TRIGGER } from '../refresh_look';
import { PullTracker, RefreshWrapper } from '../refresh_wrapper.web';

// The page has no asset registry here: an icon is nothing.
jest.mock('../../widgets/icons', () => ({ Icon: () => null }));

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

describe('drawn in the page', () => {
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root;
  let page: HTMLDivElement;
  beforeEach(() => {
    page = document.createElement('div');
    document.body.appendChild(page);
    root = createRoot(page);
  });
  afterEach(() => {
    act(() => root.unmount());
    page.remove();
  });

  /** A finger on `el` at height `y`, as the browser reports it. */
  function touch(el: Element, type: string, y?: number) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const finger = { identifier: 0, target: el, clientX: 50, clientY: y ?? 0, pageX: 50 };
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [finger] });
    Object.defineProperty(event, 'changedTouches', { value: [{ ...finger, pageY: y ?? 0 }] });
    act(() => {
      el.dispatchEvent(event);
    });
  }
  const byId = (id: string) => page.querySelector(`[data-testid="${id}"]`);

  test('a drag down that starts on the banner above the scroll pulls, the indicator on top', () => {
    const onRefresh = jest.fn();
    act(() =>
      root.render(
        <RefreshWrapper onRefresh={onRefresh} above={<View testID="banner" />}>
          <ScrollView>
            <Text>rows</Text>
          </ScrollView>
        </RefreshWrapper>,
      ),
    );
    const banner = byId('banner') as Element;
    touch(banner, 'touchstart', 100);
    touch(banner, 'touchmove', 100 + PULL_TRIGGER + 10);
    const indicator = byId('refresh-indicator') as HTMLElement;
    expect(byId('refresh-wrapper')?.contains(indicator)).toBe(true);
    expect(getComputedStyle(indicator)).toMatchObject({ position: 'absolute', top: '0px' });
    touch(banner, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
