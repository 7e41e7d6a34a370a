import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from '../screens/login_page';
import { SplashScreen } from '../screens/splach_page';
import { accentColor, primaryColor, white } from '../utils/colors';
import { isSignedIn } from '../utils/session';
import { catalogue, ReportScreens } from './catalogue';
import { screenOpened, stackChanged, startOn, takeMoves } from './moves';
import { endStaleSession, navigationRef, reportStack, stackMoves, webLinking } from './navigator';
import { MyCustomRoute, MyCustomScaleRoute, StandardRoute } from './route_options';
import { pageMetrics } from './page_metrics';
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
  // The web's start-up shell may hold the provider, outside the hidden tree, so that it measures
  // the page while the login screen shows (a hidden tree runs no effects until it shows).
  const outer = useContext(SafeAreaInsetsContext) !== null;
  const [own] = useState(() => !outer);
  // Drawn ahead under a provider of its own, the stack starts from the page's box.
  const [firstMetrics] = useState(() => (own && hidden ? pageMetrics() : undefined));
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
  // Made once: showing home drawn ahead flips only `hidden`, and the screens need not draw again
  // for it (only the gate reads it, through its context).
  const screens = useMemo(
    () => (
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
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- every input is fixed at the first draw
    [],
  );
  const tree = (
    <DrawnAhead.Provider value={hidden}>
      <ReportScreens.Provider value={reportScreens}>{screens}</ReportScreens.Provider>
    </DrawnAhead.Provider>
  );
  return own ? <SafeAreaProvider initialMetrics={firstMetrics}>{tree}</SafeAreaProvider> : tree;
}

const styles = StyleSheet.create({ boot: { flex: 1, backgroundColor: primaryColor } });
