/*
 * Shows the logo and title for a fixed time, then opens the home screen if a token is stored and
 * the login screen if not. The timer starts when the splash mounts, and the token store is not
 * asked until it fires.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { LogoCircle } from '../widgets/logo_circle';
import { Common, primaryColor } from '../utils/common';
import { fonts } from '../utils/fonts';
import { MyNavigator } from '../navigation/moves';
import { tokenStore } from '../utils/token_store';
import { useText } from '../utils/translations';
import { white } from '../utils/colors';

export const SPLASH_MS = 5000;

/** Decides at the moment the timer fires; a store that cannot be read means the login screen. */
export async function navigationsPage(): Promise<void> {
  let signedIn = false;
  try {
    // Awaited inside the try, so that a rejected read is caught here as well as a thrown one.
    signedIn = await tokenStore.has(Common.UserLoged);
  } catch {
    signedIn = false;
  }
  if (signedIn) MyNavigator.goToHome();
  else MyNavigator.goToLogin();
}

export function SplashScreen() {
  const t = useText();
  useEffect(() => {
    const timer = setTimeout(() => {
      // Catches what the inner try does not cover, such as a navigation call that throws, and
      // falls back to the login screen.
      navigationsPage().catch(() => MyNavigator.goToLogin());
    }, SPLASH_MS);
    // If the splash goes away before the time is up, the timer must not fire later and move the
    // user off another screen.
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen} testID="splash">
      <View style={styles.upper}>
        <LogoCircle radius={50} inset={8} />
        <View style={{ height: 10 }} />
        <FadeAnimation delay={2.2}>
          <Text style={styles.title}>{t('app_title')}</Text>
        </FadeAnimation>
      </View>
      <View style={styles.lower}>
        <ActivityIndicator size="large" color={white} accessibilityLabel={t('Loading')} />
        <View style={{ height: 20 }} />
        <FadeAnimation delay={1.0}>
          <Text style={styles.subtitle}>{t('app_title')}</Text>
        </FadeAnimation>
      </View>
    </View>
  );
}

/**
 * The upper part takes two thirds of the height and the lower one third, through flex 2 and 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryColor },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { color: white, fontFamily: fonts.bold, fontSize: 24 },
  subtitle: { color: white, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
});
