import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useText } from '../utils/translations';
import { AppLockController, type LockSnapshot } from './app_lock_controller';
import { LockScreen, PrivacyCover } from './lock_screen';
import { markWindowSecure } from './secure_window';

const AppLockContext = createContext<AppLockController | null>(null);

/** The app lock of the root, or null outside one (the web has none). */
export function useAppLock(): [AppLockController, LockSnapshot] | null {
  const lock = useContext(AppLockContext);
  const snapshot = useSyncExternalStore(
    lock?.subscribe ?? noSubscribe,
    lock?.getSnapshot ?? noSnapshot,
  );
  return lock && snapshot ? [lock, snapshot] : null;
}

const noSubscribe = () => () => undefined;
const noSnapshot = () => null;

/**
 * Around everything the app draws: the lock screen over it while locked, the privacy cover while
 * the app is away, and the screens underneath hidden from screen readers meanwhile.
 */
export function AppLock({ children }: { children: ReactNode }) {
  const t = useText();
  const [lock] = useState(() => new AppLockController());
  // The prompts and toasts speak the language shown now.
  useEffect(() => lock.setTexts(t), [lock, t]);
  useEffect(() => lock.start(), [lock]);
  const { phase, covered, authenticating, settings } = useSyncExternalStore(
    lock.subscribe,
    lock.getSnapshot,
  );
  const locked = phase === 'locked';

  useEffect(() => {
    markWindowSecure(settings.enabled);
  }, [settings.enabled]);
  useEffect(() => () => markWindowSecure(false), []);

  // The back key must not move the screens under the lock.
  useEffect(() => {
    if (!locked) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [locked]);

  const hidden = locked || covered;
  return (
    <AppLockContext.Provider value={lock}>
      <View
        style={styles.fill}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {locked && (
        <LockScreen
          busy={authenticating}
          onUnlock={() => void lock.unlock()}
          onSignOut={() => void lock.signOut()}
        />
      )}
      {covered && <PrivacyCover />}
    </AppLockContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
