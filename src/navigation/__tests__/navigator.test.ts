import { catalogue } from '../catalogue';
import { MyNavigator } from '../../utils/my_navigator';
import { isSignedIn } from '../../utils/session';
import { screenPaths } from '../addresses';
import { pushPage, replaceWithLoginAfterLogout } from '../moves';
import { stackForPath, webLinking } from '../navigator';

const linking = webLinking(catalogue.map((e) => e.name));
const config = linking.config!;

test('a route name the catalogue does not hold, or a route without its params, does not type-check', () => {
  const push = (run: () => void) => expect(run).not.toThrow();
  // @ts-expect-error -- no report of that name
  push(() => pushPage('Other_income'));
  // @ts-expect-error -- the detail needs the group it lists
  push(() => pushPage('TreasuryMovementDetail'));
  push(() => pushPage('Other_Income'));
});

test('every catalogue report has its own address under report/', () => {
  const paths = screenPaths(catalogue.map((e) => e.name));
  for (const { name } of catalogue) expect(paths[name]).toBe(`report/${name}`);
  expect(new Set(Object.values(paths)).size).toBe(Object.keys(paths).length);
});

test.each([
  ['/report/Other_Income', ['Home', 'Other_Income']],
  ['/report/User_Traffic?x=1', ['Home', 'User_Traffic']],
  // The detail's rows cannot come from a URL: it opens as the report it was opened from.
  ['/report/Treasury_movement/entries', ['Home', 'Treasury_movement']],
  ['/home', ['Home']],
  ['/login', ['Login']],
  ['/', ['Splash']],
])('the address %s stands for the stack %j', (path, names) => {
  expect(stackForPath(path, config)?.map((r) => r.name)).toEqual(names);
});

test.each(['/report/NoSuchReport', '/elsewhere/deep'])(
  'an address we never made (%s) stands for nothing',
  (path) => {
    expect(stackForPath(path, config)).toBeNull();
  },
);

test('params never reach the address', () => {
  const path = (routes: { name: string; params?: object }[]) =>
    linking.getPathFromState!(
      { index: routes.length - 1, routes } as Parameters<
        NonNullable<typeof linking.getPathFromState>
      >[0],
      config,
    );
  expect(path([{ name: 'Login', params: { standardTransition: true } }])).toBe('/login');
  expect(
    path([
      { name: 'Home' },
      { name: 'Treasury_movement' },
      { name: 'TreasuryMovementDetail', params: { group: { Key: 1 } } },
    ]),
  ).toBe('/report/Treasury_movement/entries');
});

test('signed in from going home until the login screen replaces it', () => {
  MyNavigator.goToHome();
  expect(isSignedIn()).toBe(true);
  replaceWithLoginAfterLogout();
  expect(isSignedIn()).toBe(false);
  MyNavigator.goToHome();
  MyNavigator.goToLogin();
  expect(isSignedIn()).toBe(false);
});
