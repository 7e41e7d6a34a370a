import {
  pushPage,
  replaceWithLoginAfterLogout,
  resetToLogin,
  takeMoves,
  type ScreenMoves,
} from '../moves';
import { MyNavigator } from '../../utils/my_navigator';

// Whoever draws the screens carries out the moves; a move asked for before anyone does waits.

function recorder(name: string, log: string[]): ScreenMoves {
  return {
    replace: (to, params) => void log.push(`${name} replace ${to}${params ? ' (standard)' : ''}`),
    push: (to) => void log.push(`${name} push ${to}`),
    resetToLogin: () => void log.push(`${name} reset`),
  };
}

test('moves made before a navigator exists are carried out, in order, by the first to come', () => {
  const log: string[] = [];
  MyNavigator.goToHome();
  pushPage('Other_Income');
  resetToLogin();
  replaceWithLoginAfterLogout();
  expect(log).toEqual([]);
  takeMoves(recorder('stack', log));
  expect(log).toEqual([
    'stack replace Home',
    'stack push Other_Income',
    'stack reset',
    'stack replace Login (standard)',
  ]);
  MyNavigator.goToLogin();
  expect(log).toHaveLength(5);
});

test('the newest taker carries out the moves; once it gives them up, the one before it again', () => {
  const log: string[] = [];
  takeMoves(recorder('shell', log));
  const giveUp = takeMoves(recorder('stack', log));
  MyNavigator.goToHome();
  giveUp();
  MyNavigator.goToLogin();
  expect(log).toEqual(['stack replace Home', 'shell replace Login']);
});

test('with nobody left to take them, moves wait again', () => {
  const log: string[] = [];
  const giveUp = takeMoves(recorder('stack', log));
  giveUp();
  MyNavigator.goToHome();
  expect(log).toEqual([]);
  takeMoves(recorder('next', log));
  expect(log).toEqual(['next replace Home']);
});
