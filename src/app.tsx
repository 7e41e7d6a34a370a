import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { catalogue } from './catalogue';
import { lazyScreen, preloadSignedInScreens } from './lazy_screens';
import { LoginPage } from './screens/login_page';
import { SplashScreen } from './screens/splach_page';
import type { Locale } from './utils/application';
import { accentColor, primaryColor, white } from './utils/colors';
import { Common } from './utils/common';
import { debugLog } from './utils/debug_log';
import { messageOf } from './utils/errors';
import { isShippedLanguage, saveLanguageCode, shippedLanguage } from './utils/language_files';
import type { ShippedLanguage } from './utils/language_files';
import {
  MyCustomRoute,
  MyCustomScaleRoute,
  StandardRoute,
  endStaleSession,
  isSignedIn,
  navigationRef,
  needsSignIn,
  webLinking,
  type RootStackParamList,
  type RouteName,
} from './utils/my_navigator';
import {
  LanguageContext,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsContext,
  TranslationsDelegate,
  loadWithDelegates,
} from './utils/translations';
import { ErrorBoundary } from './widgets/error_boundary';
import { GestureRoot, lockPortrait } from './widgets/gesture_root';
import { ProgressDialogHost } from './widgets/progress_dialog_host';
import { toastConfig } from './widgets/toast_config';

const Stack = createStackNavigator<RootStackParamList>();

// Only the splash and the login screen start with the app; the rest comes as the user signs in.
const HomePage = lazyScreen((s) => s.HomePage, primaryColor);
const TreasuryMovementDetailRoute = lazyScreen((s) => s.TreasuryMovementDetailRoute);

/** The login screen, which has the signed-in screens fetched while the user types. */
function LoginRoute() {
  useEffect(preloadSignedInScreens, []);
  return <LoginPage />;
}

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryColor,
    notification: accentColor,
    background: white,
  },
};

// Every screen is laid out left to right, whatever the language of its texts.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

const web = Platform.OS === 'web';

/**
 * On the web, history can bring back a screen of a session that has ended; such a screen is not
 * drawn (nor does it fetch) and the login screen replaces it. Whether a screen may show is
 * decided once, when it comes, so home stays drawn while the login screen slides over it.
 */
function SessionGate({ name, children }: { name: string; children: ReactElement }) {
  const [allowed] = useState(() => isSignedIn() || !needsSignIn(name));
  return allowed ? children : <View style={styles.boot} />;
}

const sessionLayout = web
  ? ({ route, children }: { route: { name: string }; children: ReactElement }) => (
      <SessionGate name={route.name}>{children}</SessionGate>
    )
  : undefined;

type Props = { languageCode: string; initialRouteName?: RouteName };

type Shown = { code: ShippedLanguage; translations: Translations | null };

export function MyApp({ languageCode, initialRouteName = 'Splash' }: Props) {
  const [setup] = useState(() => {
    const locale: Locale = { languageCode, countryCode: '' };
    return { locale, delegate: new SpecificLocalizationDelegate(locale) };
  });
  const [shown, setShown] = useState<Shown>(() => ({
    code: shippedLanguage(languageCode),
    translations: null,
  }));
  const [ready, setReady] = useState(false);
  const [linking] = useState(() => (web ? webLinking(catalogue.map((e) => e.name)) : undefined));
  const choices = useRef({ latest: 0, requested: shown.code, shown: shown.code });

  useEffect(() => {
    lockPortrait();
    loadWithDelegates([setup.delegate, new TranslationsDelegate()], setup.locale)
      .then((tr) => setShown((s) => ({ ...s, translations: tr })))
      .catch(() => setShown((s) => ({ ...s, translations: new Translations(setup.locale) })))
      .finally(() => setReady(true));
  }, [setup]);

  // The side menu's language choice: the texts change in place, the newest choice decides, and
  // the code is kept for the next start.
  const chooseLanguage = useCallback((code: ShippedLanguage) => {
    const c = choices.current;
    if (!isShippedLanguage(code) || code === c.requested) return;
    c.requested = code;
    const choice = ++c.latest;
    // Back to the language shown before the other one arrived: that one is simply dropped.
    if (code === c.shown) return;
    Translations.switchTo({ languageCode: code, countryCode: '' }, () => choice === c.latest)
      .then((tr) => {
        if (!tr) return;
        c.shown = code;
        setShown({ code, translations: tr });
        return saveLanguageCode(code).catch((e) => {
          debugLog(`language not saved: ${messageOf(e)}`);
          Common.showToast(tr.text('Language_not_saved'));
        });
      })
      .catch((e) => {
        debugLog(`language file not read: ${messageOf(e)}`);
        if (choice === c.latest) c.requested = c.shown;
        Common.showToast(Translations.of(null).text('error_title'));
      });
  }, []);

  const language = useMemo(
    () => ({ languageCode: shown.code, chooseLanguage }),
    [shown.code, chooseLanguage],
  );

  if (!ready) return <View style={styles.boot} />;

  return (
    <TranslationsContext.Provider value={shown.translations}>
      <LanguageContext.Provider value={language}>
        <GestureRoot style={styles.root}>
          <SafeAreaProvider>
            <ErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={linking}
                onStateChange={web ? endStaleSession : undefined}
                documentTitle={{ formatter: () => 'Quarvel' }}
              >
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  screenOptions={{ headerShown: false, ...MyCustomRoute }}
                  screenLayout={sessionLayout}
                >
                  <Stack.Screen name="Splash" component={SplashScreen} />
                  <Stack.Screen
                    name="Login"
                    component={LoginRoute}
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
            </ErrorBoundary>
            <ProgressDialogHost />
            <Toast config={toastConfig} />
          </SafeAreaProvider>
        </GestureRoot>
      </LanguageContext.Provider>
    </TranslationsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  boot: { flex: 1, backgroundColor: primaryColor },
});
