import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createContext, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from '../screens/login_page';
import { SplashScreen } from '../screens/splach_page';
import { accentColor, primaryColor, white } from '../utils/colors';
import { isSignedIn } from '../utils/session';
import { catalogue, ReportScreens } from './catalogue';
import { screenOpened, stackChanged, startOn, takeMoves } from './moves';
import { endStaleSession, navigationRef, reportStack, stackMoves, webLinking } from './navigator';
import { MyCustomRoute, MyCustomScaleRoute, StandardRoute } from './route_options';
import { needsSignIn, type RootStackParamList, type RouteName } from './routes';
import { HomePage, TreasuryMovementDetailRoute, reportScreens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryColor,
    notification: accentColor,
    background: white,
  },
};

const web = Platform.OS === 'web';

/**
 * On the web, history can bring back a screen of a session that has ended; such a screen is not
 * drawn (nor does it fetch) and the login screen replaces it. Whether a screen may show is
 * decided once, when it comes, so home stays drawn while the login screen slides over it.
 */
function SessionGate({ name, children }: { name: string; children: ReactElement }) {
  // Home drawn ahead, under the login screen, is shown only once the user has signed in.
  const ahead = useContext(DrawnAhead);
  const [allowed] = useState(() => ahead || isSignedIn() || !needsSignIn(name));
  return allowed ? children : <View style={styles.boot} />;
}

const DrawnAhead = createContext(false);

/**
 * A hidden tree runs no effects, so the provider could not measure the insets before drawing
 * its screens: drawn ahead, it starts from none and from the page's box, measured as the
 * provider measures it, so showing the screens changes nothing unless the insets are not none.
 */
function pageMetrics() {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

const sessionLayout = web
  ? ({ route, children }: { route: { name: string }; children: ReactElement }) => (
      <SessionGate name={route.name}>{children}</SessionGate>
    )
  : undefined;

function onStateChange() {
  const routes = navigationRef.getRootState()?.routes;
  stackChanged(routes?.[routes.length - 1]?.name);
  endStaleSession();
}

const screenListeners = {
  transitionEnd: (e: { data: { closing: boolean } }) => {
    if (!e.data.closing) screenOpened();
  },
};

type Props = {
  initialRouteName: RouteName;
  /** The web: the address of a report to open over home, as the page was reloaded there. */
  reopenPath?: string;
  /**
   * The web: drawn ahead, hidden under the login screen; it shows when the user has signed in,
   * and the sign-in has said so by then.
   */
  hidden?: boolean;
};

/** The stack navigator with every route; it carries out the screens' moves once it is ready. */
export function RootStack({ initialRouteName, reopenPath, hidden = false }: Props) {
  useState(() => {
    if (!hidden) startOn(initialRouteName);
  });
  const [firstMetrics] = useState(() => (hidden ? pageMetrics() : undefined));
  const [linking] = useState(() => (web ? webLinking(catalogue.map((e) => e.name)) : undefined));
  const [initialState] = useState(() =>
    reopenPath !== undefined && linking ? reportStack(reopenPath, linking) : undefined,
  );
  // Moves are the stack's from the moment it is ready until it goes.
  const giveUpMoves = useRef<(() => void) | null>(null);
  const onReady = () => {
    giveUpMoves.current ??= takeMoves(stackMoves);
  };
  useEffect(() => {
    if (navigationRef.isReady()) onReady();
    return () => {
      giveUpMoves.current?.();
      giveUpMoves.current = null;
    };
  }, []);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <DrawnAhead.Provider value={hidden}>
        <ReportScreens.Provider value={reportScreens}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            initialState={initialState}
            onReady={onReady}
            onStateChange={onStateChange}
            documentTitle={{ formatter: () => 'Quarvel' }}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false, ...MyCustomRoute }}
              screenLayout={sessionLayout}
              screenListeners={screenListeners}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen
                name="Login"
                component={LoginPage}
                options={({ route }) =>
                  route.params?.standardTransition ? StandardRoute : MyCustomRoute
                }
              />
              <Stack.Screen name="Home" component={HomePage} />
              {catalogue.map((entry) => (
                <Stack.Screen
                  key={entry.name}
                  name={entry.name}
                  component={entry.page}
                  options={MyCustomScaleRoute}
                />
              ))}
              <Stack.Screen
                name="TreasuryMovementDetail"
                component={TreasuryMovementDetailRoute}
                options={MyCustomScaleRoute}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </ReportScreens.Provider>
      </DrawnAhead.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ boot: { flex: 1, backgroundColor: primaryColor } });
