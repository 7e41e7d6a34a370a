import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Switch, Text, View } from 'react-native';

import { primaryInkColor, white, white30 } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText, type TextKey } from '../utils/translations';
import { ChoiceChips } from '../widgets/choice_chips';
import { Icon } from '../widgets/icons';
import { useAppLock } from './app_lock';
import { canAuthenticate } from './device_auth';
import { LOCK_DELAYS, type LockDelay } from './lock_settings';

const delayLabels: Record<LockDelay, TextKey> = {
  0: 'Lock_immediately',
  60_000: 'Lock_after_1_minute',
  300_000: 'Lock_after_5_minutes',
};

/**
 * Whether this phone can confirm its owner at all: asked when the menu comes and again each time
 * the app comes back (a fingerprint or a passcode may have been set meanwhile).
 */
function useCanAuthenticate(): boolean {
  const [can, setCan] = useState(false);
  useEffect(() => {
    let alive = true;
    const ask = () =>
      canAuthenticate()
        .then((c) => alive && setCan(c))
        .catch(() => undefined);
    ask();
    const sub = AppState.addEventListener('change', (s) => s === 'active' && ask());
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return can;
}

/** The side menu's "Lock the app" switch and, while it is on, the time away before it locks. */
export function AppLockChoice() {
  const t = useText();
  const lock = useAppLock();
  const can = useCanAuthenticate();
  if (!lock) return null;
  const [controller, { settings, authenticating }] = lock;
  // A lock already on stays reachable, so it can be turned off.
  if (!can && !settings.enabled) return null;

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Icon name="lock" size={20} color={white} aria-hidden />
        <Text style={styles.label}>{t('Lock_the_app')}</Text>
        <View style={styles.gap} />
        <Switch
          testID="menu-app-lock"
          accessibilityLabel={t('Lock_the_app')}
          value={settings.enabled}
          disabled={authenticating}
          onValueChange={(on) => void controller.setEnabled(on)}
          trackColor={{ false: white30, true: white }}
          thumbColor={settings.enabled ? primaryInkColor : white}
          ios_backgroundColor={white30}
        />
      </View>
      {settings.enabled && (
        <ChoiceChips
          title={t('Lock_after')}
          chips={LOCK_DELAYS.map((ms) => ({
            value: ms,
            testID: `menu-app-lock-after-${ms / 1000}`,
            text: t(delayLabels[ms]),
            label: t(delayLabels[ms]),
          }))}
          chosen={settings.afterMs}
          onChoose={(ms) => void controller.setDelay(ms)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flexShrink: 1, color: white, fontSize: 14, fontFamily: fonts.regular, marginLeft: 24 },
  gap: { flexGrow: 1, minWidth: 8 },
});
