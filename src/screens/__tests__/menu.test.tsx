/*
 * Tests the sliding home menu from its arithmetic up to the running app. The lower tests feed
 * progress values, elapsed time and drag positions straight to the transform, the controller and
 * the drag tracker. The screen tests store a token, start the app at home and flush enough time
 * for each animation before looking at styles, routes and storage. The language tests also swap
 * the reader of text files, so that a test decides what a choice loads, when it arrives and
 * whether it fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { deferred } from '../../../jest/deferred';
import { readLanguageCode } from '../../main';
import { Common } from '../../utils/common';
import { Translations } from '../../utils/translations';
import { elasticInOut } from '../log_out_page';
import { MenuController, MenuDrag, homeBackGuard, zoomAndSlide } from '../../utils/menu_controller';

beforeEach(() => {
  resetSecureStore();
});
// Spies on the toast and on AsyncStorage would otherwise reach into the following tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('zoomAndSlide', () => {
  // Movement is eased, not linear: half open is 188.3 of 275, not 137.5. Opening and closing share
  // that position but scale differently, 0.8 against 0.863. The corner radius is linear, 16 x 0.5
  // = 8. The zero digits for x accept a difference of just under 0.5.
  test.each([
    ['closed', 'closed', 0, 0, 1, 0],
    ['open', 'open', 1, 275, 0.8, 16],
    ['opening 0.5', 'opening', 0.5, 188.3, 0.8, 8],
    ['closing 0.5', 'closing', 0.5, 188.3, 0.863, 8],
  ] as const)('%s', (_n, state, p, x, scale, radius) => {
    const t = zoomAndSlide(state, p);
    expect(t.translateX).toBeCloseTo(x, 0);
    expect(t.scale).toBeCloseTo(scale, 3);
    expect(t.borderRadius).toBeCloseTo(radius, 6);
  });

  // Scale runs ahead of the slide: it has reached 0.8 at 0.3 and keeps that value at 0.5 in the
  // table above, while 0.15 is still on the way.
  test('opening shrinks within the first 30 %', () => {
    expect(zoomAndSlide('opening', 0.3).scale).toBeCloseTo(0.8, 6);
    expect(zoomAndSlide('opening', 0.15).scale).toBeGreaterThan(0.8);
  });
});

describe('MenuController', () => {
  // Time moves only through this helper, and act lets React apply what the timers change.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('opens over 250 ms through opening; a toggle while moving is ignored', () => {
    const c = new MenuController();
    c.toggle();
    expect(c.state).toBe('opening');
    advance(100);
    c.toggle();
    expect(c.state).toBe('opening');
    // 100 of 250 ms is about 0.4; the loose bound leaves room for frame steps.
    expect(c.percentOpen).toBeGreaterThan(0.2);
    advance(200);
    expect(c.state).toBe('open');
    expect(c.percentOpen).toBe(1);
    c.toggle();
    expect(c.state).toBe('closing');
    advance(300);
    expect(c.state).toBe('closed');
    c.dispose();
  });

  // Closing time shrinks with the distance left. From about 0.5 it takes some 125 ms, so the menu
  // is still closing at 95 ms and closed by 155 ms, when a full 250 ms close would still be
  // running.
  test('a close from part-way takes 250 x percentOpen ms', () => {
    const c = new MenuController();
    c.open();
    advance(125);
    const p = c.percentOpen;
    c.close();
    expect(c.state).toBe('closing');
    advance(250 * p - 30);
    expect(c.state).toBe('closing');
    advance(60);
    expect(c.state).toBe('closed');
    c.dispose();
  });

  // Unlike toggle, the back key also acts while the menu is opening and turns it round. With the
  // menu closed it returns false and leaves the state alone, so the key press is free for others.
  test.each([
    ['open', true, 'closing'],
    ['opening', true, 'closing'],
    ['closed', false, 'closed'],
  ])('back key with the menu %s: consumed %s, then %s', (start, consumed, after) => {
    const c = new MenuController();
    if (start !== 'closed') c.open();
    if (start === 'open') advance(300);
    else if (start === 'opening') advance(100);
    expect(c.state).toBe(start);
    expect(homeBackGuard(c)).toBe(consumed);
    expect(c.state).toBe(after);
    c.dispose();
  });

  test('listeners hear the state changes only, not every frame', () => {
    const c = new MenuController();
    const heard: string[] = [];
    // Reads the state inside the callback, so the controller must have set the new state before it
    // tells its listeners.
    c.addListener(() => heard.push(c.state));
    c.open();
    advance(300);
    c.close();
    advance(300);
    expect(heard).toEqual(['opening', 'open', 'closing', 'closed']);
    c.dispose();
  });

  // Each update is measured against the one before, not against the start. The first list moves by
  // 5, 5, 6, 6 and 6, and exactly 6 is not enough although the total is 28. In the second, -3 to
  // -12 is a step of 9 and toggles.
  test('drag: only an update moving more than 6 to the left toggles', () => {
    const toggles = (dxs: number[]) => {
      let count = 0;
      // Returning true tells the drag that its toggle was accepted; a refused one would leave it
      // free to try again.
      const drag = new MenuDrag(() => ++count > 0);
      drag.start();
      dxs.forEach((dx) => drag.move(dx));
      return count;
    };
    expect(toggles([-5, -10, -16, -22, -28])).toBe(0);
    expect(toggles([-3, -12])).toBe(1);
    expect(toggles([10, 30, 60])).toBe(0);
  });

  test('drag: once a drag, however long it goes on; a toggle ignored while moving does not count', () => {
    const c = new MenuController();
    const drag = new MenuDrag(() => c.toggle());
    c.open();
    advance(300);
    drag.start();
    // A step of 10 closes the menu and uses up this drag, so the step of 20 that follows has no
    // effect.
    drag.move(-10);
    drag.move(-30);
    expect(c.state).toBe('closing');
    advance(300);
    // The close has ended and the same drag goes on as quickly: the menu stays closed.
    drag.move(-50);
    drag.move(-70);
    advance(300);
    expect(c.state).toBe('closed');
    // A drag that starts while the menu opens is ignored until it has opened.
    c.open();
    drag.start();
    drag.move(-10);
    expect(c.state).toBe('opening');
    advance(300);
    // The refused attempt did not use up the drag, so this further step of 10 closes the menu now
    // that it is open.
    drag.move(-20);
    expect(c.state).toBe('closing');
    c.dispose();
  });
});

// The curve as defined (period 0.4, s = 0.1): its first dip below 0 is near t = 0.2 and its
// overshoot near t = 0.8 (at 0.1 and 0.9 it is a hair inside 0..1).
test('the elastic curve dips below 0 early and overshoots 1 late', () => {
  // The dip at 0.2 is 1/128 below 0 and the overshoot at 0.8 is 1/128 above 1, one mirroring the
  // other. At 0.1 the curve is 1/512 above 0.
  expect(elasticInOut(0.2)).toBeCloseTo(-0.0078125, 6);
  expect(elasticInOut(0.8)).toBeCloseTo(1.0078125, 6);
  expect(elasticInOut(0.1)).toBeCloseTo(0.001953125, 6);
  // The ends are held to two decimals only, a tolerance of 0.005, so the curve need not land
  // exactly on 0 and 1.
  expect(elasticInOut(0)).toBeCloseTo(0, 2);
  expect(elasticInOut(1)).toBeCloseTo(1, 2);
});

describe('home screen', () => {
  async function home() {
    secure.__store.set('UserLoged', 'tok');
    await renderApp('Home');
  }

  // Matches come back in render order, so one comparison covers the order, the number and the
  // spelling of the ids.
  test('lists the twelve tiles in catalogue order', async () => {
    await home();
    const ids = screen.getAllByTestId(/^tile-/).map((n) => n.props.testID);
    expect(ids).toEqual([
      'tile-clientAccount',
      'tile-clienSupplier',
      'tile-moveSales',
      'tile-Expenditure_reports',
      'tile-Consolidated_expense_reports',
      'tile-Treasury_movement',
      'tile-Movement_treasury_complex',
      'tile-Other_Income',
      'tile-Incompletes',
      'tile-income_list',
      'tile-Company_evaluation',
      'tile-User_Traffic',
    ]);
  });

  test('a tile pushes its report on top of home; back returns', async () => {
    await home();
    fireEvent.press(screen.getByTestId('tile-Other_Income'));
    await flush(400);
    expect(routeNames()).toEqual(['Home', 'Other_Income']);
    fireEvent.press(screen.getByTestId('back-button'));
    await flush(400);
    expect(routeNames()).toEqual(['Home']);
  });

  test('the menu button opens the menu; × closes it', async () => {
    await home();
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
    // The style may be nested arrays; flattening and merging them lets later entries win, as they
    // do on screen. It is a function so that each call reads the current style.
    const content = () =>
      Object.assign({}, ...[screen.getByTestId('home-content').props.style].flat(3));
    // The same end values as the 'open' row of the zoomAndSlide table.
    expect(content().transform).toEqual([{ translateX: 275 }, { scale: 0.8 }]);
    fireEvent.press(screen.getByTestId('menu-close'));
    await flush(300);
    expect(content().transform).toEqual([{ translateX: 0 }, { scale: 1 }]);
  });

  // The drag's horizontal positions, the first where the gesture handler takes it.
  test.each([
    ['a quick leftward drag closes the open menu', [-10, -18, -30], 'closed'],
    ['a slow leftward drag leaves it open', [-10, -15, -21, -27], 'open'],
    ['a rightward drag leaves it open', [10, 30, 60], 'open'],
  ])('%s', async (_name, xs, after) => {
    await home();
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
    // The first active position serves as the starting point, not as a step: counted from 0, the
    // -10 of the slow drag would already close the menu. Its steps are 5, 6 and 6, none above the
    // limit, while the quick drag moves 8 from -10 to -18.
    act(() =>
      fireGestureHandler(getByGestureTestId('menu-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        ...xs.map((translationX, i) => ({ state: State.ACTIVE, translationX })),
        { state: State.END, translationX: xs[xs.length - 1] },
      ]),
    );
    await flush(300);
    const content = () =>
      Object.assign({}, ...[screen.getByTestId('home-content').props.style].flat(3));
    expect(content().transform).toEqual(
      after === 'closed'
        ? [{ translateX: 0 }, { scale: 1 }]
        : [{ translateX: 275 }, { scale: 0.8 }],
    );
  });

  test('logout removes the token and shows the login screen alone', async () => {
    await home();
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
    fireEvent.press(screen.getByTestId('menu-logout'));
    await flush(500);
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await flush(600);
    expect(secure.__store.has('UserLoged')).toBe(false);
    // Login has to be the only route left, or going back would return to home without a token.
    expect(routeNames()).toEqual(['Login']);
  });

  // Tapping beside the dialog must do exactly what cancelling does: only the overlay goes.
  test.each(['logout-cancel', 'logout-backdrop'])(
    '%s closes the overlay; token and open menu stay',
    async (id) => {
      await home();
      fireEvent.press(screen.getByTestId('menu-button'));
      await flush(300);
      fireEvent.press(screen.getByTestId('menu-logout'));
      await flush(500);
      fireEvent.press(screen.getByTestId(id));
      await flush(100);
      expect(screen.queryByTestId('logout-overlay')).toBeNull();
      expect(secure.__store.get('UserLoged')).toBe('tok');
      expect(routeNames()).toEqual(['Home']);
      expect(screen.getByTestId('menu-close')).toBeTruthy();
    },
  );

  // Leaving home depends on the token really being removed. When the store refuses, both the route
  // and the token must be as before, so that screen and storage agree.
  test('a removal that fails: toast and still on home, signed in', async () => {
    const toast = jest.spyOn(Common, 'showToast').mockImplementation(() => undefined);
    await home();
    secure.__failing.remove = true;
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
    fireEvent.press(screen.getByTestId('menu-logout'));
    await flush(500);
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await flush(100);
    expect(toast).toHaveBeenCalledWith('error_title');
    expect(routeNames()).toEqual(['Home']);
    expect(secure.__store.get('UserLoged')).toBe('tok');
  });
});

describe('language choice', () => {
  type File = Record<string, string>;
  // Each text ends in its language tag, so a text on screen tells which file it came from:
  // 'Clients EN' can only be the English one.
  const file = (tag: string): File => ({
    app_title: `Quarvel ${tag}`,
    clientAccount: `Clients ${tag}`,
    Logout: `Logout ${tag}`,
    Choose_Arabic: `Arabic ${tag}`,
    Choose_English: `English ${tag}`,
  });
  let reader: jest.Mock<Promise<File>, [string]>;

  // Runs after the outer beforeEach, so the token put in here is not lost to its reset. The menu
  // is left open, because the language choices are pressed there.
  beforeEach(async () => {
    await AsyncStorage.clear();
    secure.__store.set('UserLoged', 'tok');
    await renderApp('Home');
    // The start-up load is done (texts are their keys); a choice reads these files.
    reader = jest.fn(async (code: string) => file(code.toUpperCase()));
    Translations.reader = reader;
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
  });

  // The short flush gives the file read, the store write and the new render time to finish.
  const choose = async (code: string) => {
    fireEvent.press(screen.getByTestId(`menu-language-${code}`));
    await flush(10);
  };
  // Returns every checked code, so comparing with a list of one also proves that the other choice
  // is unchecked.
  const checked = () =>
    ['ar', 'en'].filter(
      (code) => screen.getByTestId(`menu-language-${code}`).props.accessibilityState?.checked,
    );
  const content = () =>
    Object.assign({}, ...[screen.getByTestId('home-content').props.style].flat(3));

  test('offers the shipped languages only, each under its own name, the shown one checked', () => {
    const choices = screen.getAllByTestId(/^menu-language-/);
    expect(choices.map((c) => c.props.testID)).toEqual(['menu-language-ar', 'menu-language-en']);
    expect(screen.getByTestId('menu-language-ar')).toHaveTextContent('العربية');
    expect(screen.getByTestId('menu-language-en')).toHaveTextContent('English');
    expect(choices.map((c) => c.props.accessibilityRole)).toEqual(['radio', 'radio']);
    // Nothing is stored at this point, so Arabic is what the app shows without a choice.
    expect(checked()).toEqual(['ar']);
  });

  test('English: stored for the next start, every text switches in place, still signed in with the menu open', async () => {
    await choose('en');
    // Checked twice: the raw stored value, and the code that readLanguageCode makes of it.
    expect(await AsyncStorage.getItem('language')).toBe('en');
    expect(await readLanguageCode()).toBe('en');
    expect(screen.getByText('Quarvel EN')).toBeTruthy();
    expect(screen.getByTestId('tile-clientAccount')).toHaveTextContent('Clients EN');
    expect(screen.getByTestId('menu-logout')).toHaveTextContent('Logout EN', { exact: false });
    // The names stay as each language writes itself; what a screen reader says follows the texts.
    expect(screen.getByTestId('menu-language-ar')).toHaveTextContent('العربية');
    expect(screen.getByTestId('menu-language-en').props.accessibilityLabel).toBe('English EN');
    expect(checked()).toEqual(['en']);
    expect(routeNames()).toEqual(['Home']);
    expect(content().transform).toEqual([{ translateX: 275 }, { scale: 0.8 }]);
    expect(secure.__store.get('UserLoged')).toBe('tok');

    // The way back has to load and store as well; the AR tag shows that the texts now come from
    // the file and are no longer bare keys.
    await choose('ar');
    expect(screen.getByText('Quarvel AR')).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('ar');
    expect(checked()).toEqual(['ar']);
  });

  test('the language already shown: nothing read, nothing written', async () => {
    await choose('ar');
    // The reader was put in place after start-up, so any call counted here would come from the
    // choice itself.
    expect(reader).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('language')).toBeNull();
  });

  test('English asked for, then Arabic again before its file came: the late file changes nothing', async () => {
    const late = deferred<File>();
    // Holds back the first read only; the English choice at the end gets the normal reader again.
    reader.mockImplementationOnce(() => late.promise);
    await choose('en');
    // Arabic is still the language shown, yet choosing it must do something here: it withdraws the
    // pending English choice.
    await choose('ar');
    late.resolve(file('EN'));
    await flush(10);
    expect(screen.queryByText('Quarvel EN')).toBeNull();
    // A bare key, not 'Quarvel AR': returning to the shown language reads no file.
    expect(screen.getByText('app_title')).toBeTruthy();
    expect(checked()).toEqual(['ar']);
    expect(await AsyncStorage.getItem('language')).toBeNull();
    // And English can still be chosen afterwards.
    await choose('en');
    expect(screen.getByText('Quarvel EN')).toBeTruthy();
  });

  // Showing a language does not depend on storing it. The failed write costs only the next start,
  // which is why this toast differs from the one for an unreadable file.
  test('a choice the store cannot keep still shows at once, and a toast says it was not kept', async () => {
    const toast = jest.spyOn(Common, 'showToast').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await choose('en');
    expect(screen.getByText('Quarvel EN')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Language_not_saved');
    expect(await AsyncStorage.getItem('language')).toBeNull();
  });

  test('a language file that cannot be read: the texts stay, a toast, nothing stored', async () => {
    const toast = jest.spyOn(Common, 'showToast').mockImplementation(() => undefined);
    // The read itself succeeds but yields an array instead of a map of texts, so the content has
    // to be checked before it is used. The cast only gets it past the type checker.
    reader.mockResolvedValueOnce(['not', 'an', 'object'] as unknown as File);
    await choose('en');
    expect(screen.getByText('app_title')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('error_title');
    expect(checked()).toEqual(['ar']);
    expect(await AsyncStorage.getItem('language')).toBeNull();
    // The bad answer was for one read, and the failure must not block a second try at the same
    // language.
    await choose('en');
    expect(screen.getByText('Quarvel EN')).toBeTruthy();
  });
});
