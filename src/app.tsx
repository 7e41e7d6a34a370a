import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { catalogue } from './catalogue';
import { HomePage } from './screens/home_page';
import { LoginPage } from './screens/login_page';
import { SplashScreen } from './screens/splach_page';
import { TreasuryMovementDetailRoute } from './screens/treasury_movement_detail_page';
import type { Locale } from './utils/application';
import { accentColor, primaryColor } from './utils/colors';
import {
  MyCustomRoute,
  MyCustomScaleRoute,
  StandardRoute,
  navigationRef,
  type RootStackParamList,
} from './utils/my_navigator';
import {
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

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryColor,
    notification: accentColor,
    background: '#fff',
  },
};

// Every screen is laid out left to right, whatever the language of its texts.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

type Props = { languageCode: string; initialRouteName?: Extract<keyof RootStackParamList, string> };

export function MyApp({ languageCode, initialRouteName = 'Splash' }: Props) {
  const [setup] = useState(() => {
    const locale: Locale = { languageCode, countryCode: '' };
    return { locale, delegate: new SpecificLocalizationDelegate(locale) };
  });
  const [translations, setTranslations] = useState<Translations | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    lockPortrait();
    loadWithDelegates([setup.delegate, new TranslationsDelegate()], setup.locale)
      .then((tr) => setTranslations(tr))
      .catch(() => setTranslations(new Translations(setup.locale)))
      .finally(() => setReady(true));
  }, [setup]);

  if (!ready) return <View style={styles.boot} />;

  return (
    <TranslationsContext.Provider value={translations}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <ErrorBoundary>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              documentTitle={{ formatter: () => 'Quarvel' }}
            >
              <Stack.Navigator
                initialRouteName={initialRouteName}
                screenOptions={{ headerShown: false, ...MyCustomRoute }}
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
          </ErrorBoundary>
          <ProgressDialogHost />
          <Toast config={toastConfig} />
        </SafeAreaProvider>
      </GestureRoot>
    </TranslationsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  boot: { flex: 1, backgroundColor: primaryColor },
});
