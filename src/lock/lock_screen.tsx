import { StyleSheet, Text, View } from 'react-native';

import { MIN_TARGET } from '../utils/a11y';
import { primaryColor, primaryInkColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { Button } from '../widgets/button';
import { Icon } from '../widgets/icons';
import { LogoCircle } from '../widgets/logo_circle';

type Props = { busy: boolean; onUnlock: () => void; onSignOut: () => void };

/** Over every screen until the phone has confirmed its owner. */
export function LockScreen({ busy, onUnlock, onSignOut }: Props) {
  const t = useText();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.screen]}
      testID="lock-screen"
      accessibilityViewIsModal
    >
      <View style={styles.upper}>
        <LogoCircle radius={50} inset={8} fade={false} />
        <View style={{ height: 10 }} />
        <Text style={styles.title} accessibilityRole="header">
          {t('app_title')}
        </Text>
      </View>
      <View style={styles.lower}>
        {/* Both buttons wait while the phone's prompt is up. */}
        <Button testID="lock-unlock" label={t('Unlock')} disabled={busy} onPress={onUnlock}>
          <View style={[styles.unlock, busy && styles.busy]}>
            <Icon name="lock" size={20} color={primaryInkColor} aria-hidden />
            <Text style={styles.unlockText}>{t('Unlock')}</Text>
          </View>
        </Button>
        <Button testID="lock-sign-out" label={t('Sign_out')} disabled={busy} onPress={onSignOut}>
          <View style={styles.signOut}>
            <Text style={styles.signOutText}>{t('Sign_out')}</Text>
          </View>
        </Button>
      </View>
    </View>
  );
}

/** The logo on the brand colour: what the app switcher shows while the app is away. */
export function PrivacyCover() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.screen, styles.cover]} testID="privacy-cover">
      <LogoCircle radius={50} inset={8} fade={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: primaryColor },
  cover: { alignItems: 'center', justifyContent: 'center' },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingHorizontal: 20 },
  title: { color: white, fontFamily: fonts.bold, fontSize: 24, textAlign: 'center' },
  unlock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 200,
    minHeight: MIN_TARGET,
    paddingHorizontal: 24,
    borderRadius: 18,
    backgroundColor: white,
    elevation: 5,
  },
  busy: { opacity: 0.7 },
  unlockText: { color: primaryInkColor, fontFamily: fonts.bold, fontSize: 18, marginLeft: 8 },
  signOut: {
    marginTop: 16,
    minHeight: MIN_TARGET,
    minWidth: 120,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { color: white, fontFamily: fonts.semiBold, fontSize: 16 },
});
