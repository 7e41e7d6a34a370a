import { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { primaryColor, primaryInkColor, white, white30, white80 } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText, type TextKey } from '../utils/translations';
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
        <View>
          <Text style={styles.afterTitle}>{t('Lock_after')}</Text>
          <View
            style={styles.choices}
            accessibilityRole="radiogroup"
            accessibilityLabel={t('Lock_after')}
          >
            {LOCK_DELAYS.map((ms) => {
              const chosen = ms === settings.afterMs;
              return (
                <Pressable
                  key={ms}
                  testID={`menu-app-lock-after-${ms / 1000}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t(delayLabels[ms])}
                  aria-checked={chosen}
                  style={[styles.choice, chosen && styles.chosen]}
                  onPress={() => void controller.setDelay(ms)}
                >
                  <Text style={[styles.choiceText, chosen && styles.chosenText]}>
                    {t(delayLabels[ms])}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 1, color: white, fontSize: 14, fontFamily: fonts.regular, marginLeft: 24 },
  afterTitle: { color: white80, fontSize: 12, fontFamily: fonts.regular, marginTop: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  choice: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: white },
  choiceText: { color: white, fontSize: 13, fontFamily: fonts.regular },
  chosenText: { color: primaryColor, fontFamily: fonts.semiBold },
});
