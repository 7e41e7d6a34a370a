import { useEffect } from 'react';

import { preloadSignedInScreens } from '../navigation/lazy_screens';
import { LoginPage } from './login_page';

/** The login screen, which has the signed-in screens fetched while the user types. */
export function LoginRoute() {
  useEffect(preloadSignedInScreens, []);
  return <LoginPage />;
}
