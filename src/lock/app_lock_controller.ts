import { AppState, type AppStateStatus } from 'react-native';

import { Common } from '../utils/common';
import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';
import { resetToLogin } from '../navigation/moves';
import { setAppLocked } from '../utils/app_locked';
import { isSignedIn, removeToken } from '../utils/session';
import { tokenStore } from '../utils/token_store';
import type { TextKey } from '../utils/translations';
import { canAuthenticate, confirmOwner, type AuthOutcome } from './device_auth';
import {
  DEFAULT_LOCK,
  readLockSettings,
  writeLockSettings,
  type LockDelay,
  type LockSettings,
} from './lock_settings';

/**
 * checking: deciding whether to lock (nothing drawn, requests held); locked: the lock screen
 * covers everything; open: the app as usual.
 */
export type LockPhase = 'checking' | 'locked' | 'open';

export type LockSnapshot = {
  phase: LockPhase;
  settings: LockSettings;
  /** The phone's own prompt is up (asked by the lock screen or by the menu switch). */
  authenticating: boolean;
  /** Inactive or in the background: the privacy cover hides the screens. */
  covered: boolean;
};

const signedInKey = Common.UserLoged;

/**
 * The app lock: locks at a cold start with a stored token and on coming back after more than the
 * chosen time away; unlocks only when the phone has confirmed its owner. Lives with the app root.
 */
export class AppLockController {
  private snapshot: LockSnapshot = {
    phase: 'checking',
    settings: DEFAULT_LOCK,
    authenticating: false,
    covered: false,
  };
  private readonly listeners = new Set<() => void>();
  private appState: AppStateStatus | null = null;
  /** When the app went to the background (not counting the phone's own prompts). */
  private awaySince: number | null = null;
  /** The phone has asked since the app locked, or since the owner last came back. */
  private prompted = false;
  private alive = true;

  private text: (key: TextKey) => string = (key) => key;

  /** The app's texts for the prompts and toasts; the root hands in the current language's. */
  setTexts(text: (key: TextKey) => string) {
    this.text = text;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  private set(patch: Partial<LockSnapshot>) {
    this.snapshot = { ...this.snapshot, ...patch };
    setAppLocked(this.alive && this.snapshot.phase !== 'open');
    for (const l of this.listeners) l();
  }

  /** Reads the settings, decides on the cold start and follows the app's state; returns the stop. */
  start(): () => void {
    this.alive = true;
    const current = AppState.currentState;
    this.appState = typeof current === 'string' ? current : null;
    setAppLocked(true);
    const sub = AppState.addEventListener('change', this.onAppState);
    this.coldStart().catch((e) => {
      debugLog(`lock not decided: ${messageOf(e)}`);
      if (this.snapshot.phase === 'checking') this.set({ phase: 'locked' });
    });
    return () => {
      this.alive = false;
      sub.remove();
      setAppLocked(false);
    };
  }

  private async coldStart() {
    let settings: LockSettings;
    try {
      settings = await readLockSettings();
    } catch (e) {
      // The lock may have been on: unread, it counts as on.
      debugLog(`lock settings not read: ${messageOf(e)}`);
      settings = { ...DEFAULT_LOCK, enabled: true };
    }
    if (!this.alive) return;
    this.set({ settings });
    if (settings.enabled) await this.review();
    else this.set({ phase: 'open' });
  }

  /** Active, or not yet told (the first state may be unknown). */
  private isActive() {
    return this.appState !== 'background' && this.appState !== 'inactive';
  }

  private onAppState = (next: AppStateStatus) => {
    this.appState = next;
    // The phone's own prompt can send the app away (Android's passcode screen is an activity of
    // its own) or make it inactive (Face ID): neither is the owner leaving, nor needs the cover.
    const ownPrompt = this.snapshot.authenticating;
    if (next === 'background' && !ownPrompt) {
      this.awaySince ??= Date.now();
      this.prompted = false;
    }
    const covered = next === 'background' || (next === 'inactive' && !ownPrompt);
    if (next !== 'active') {
      if (covered !== this.snapshot.covered) this.set({ covered });
      return;
    }
    const away = this.awaySince === null ? null : Date.now() - this.awaySince;
    this.awaySince = null;
    const { settings, phase } = this.snapshot;
    if (phase === 'open' && away !== null && settings.enabled) {
      // A clock set back meanwhile keeps nothing open.
      if (settings.afterMs === 0 || away > settings.afterMs || away < 0) {
        // Home or a report is on screen: locked before the cover goes. On the splash or the
        // login screen the token decides first.
        this.set({ covered: false, phase: isSignedIn() ? 'locked' : 'checking' });
        this.review().catch((e) => debugLog(`lock not decided: ${messageOf(e)}`));
        return;
      }
    }
    this.set({ covered: false });
    // Locked and not yet asked since it locked or since the owner came back: ask now.
    if (phase === 'locked' && !this.prompted) void this.unlock();
  };

  /** Locked with a token stored: the lock screen, and the phone's prompt at once. */
  private async review() {
    let signedIn: boolean;
    try {
      signedIn = await tokenStore.has(signedInKey);
    } catch {
      signedIn = true;
    }
    if (!this.alive) return;
    if (!signedIn) {
      this.set({ phase: 'open' });
      return;
    }
    if (this.snapshot.phase !== 'locked') this.set({ phase: 'locked' });
    this.prompted = false;
    if ((await this.stillCanAuthenticate()) === false) {
      await this.signOut(true);
      return;
    }
    if (this.isActive()) await this.unlock();
  }

  /** False only when the phone answers that nothing can authenticate; an error is no answer. */
  private async stillCanAuthenticate(): Promise<boolean | null> {
    try {
      return await canAuthenticate();
    } catch (e) {
      debugLog(`enrolment not read: ${messageOf(e)}`);
      return null;
    }
  }

  private async confirm(promptKey: TextKey): Promise<AuthOutcome> {
    this.set({ authenticating: true });
    try {
      return await confirmOwner(this.text(promptKey), this.text('Cancel'));
    } catch (e) {
      debugLog(`authentication failed: ${messageOf(e)}`);
      return 'refused';
    } finally {
      this.set({ authenticating: false });
    }
  }

  /** The lock screen's "Unlock" (and the prompt shown as it locks). Cancelled, it stays locked. */
  async unlock(): Promise<void> {
    if (this.snapshot.phase !== 'locked' || this.snapshot.authenticating) return;
    this.prompted = true;
    const outcome = await this.confirm('Unlock_prompt');
    if (!this.alive || this.snapshot.phase !== 'locked') return;
    if (outcome === 'success') {
      this.set({ phase: 'open' });
    } else if (outcome === 'unavailable' && (await this.stillCanAuthenticate()) === false) {
      await this.signOut(true);
    }
  }

  /**
   * Through the logout's own removal, so whatever a logout clears is cleared here too. The login
   * screen becomes the only screen; a token that could not be removed keeps the app locked.
   */
  async signOut(nothingCanAuthenticate = false): Promise<void> {
    if (this.snapshot.phase !== 'locked') return;
    const removed = await removeToken();
    if (!this.alive) return;
    if (!removed) {
      Common.showToast(this.text('error_title'));
      return;
    }
    resetToLogin();
    this.set({ phase: 'open' });
    if (nothingCanAuthenticate) Common.showToast(this.text('Lock_signed_out'));
  }

  /** The menu switch: turning the lock on asks the phone to confirm the owner first. */
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.snapshot.settings.enabled || this.snapshot.authenticating) return;
    if (enabled && (await this.confirm('Lock_on_prompt')) !== 'success') return;
    await this.save({ ...this.snapshot.settings, enabled });
  }

  setDelay(afterMs: LockDelay): Promise<void> {
    return this.save({ ...this.snapshot.settings, afterMs });
  }

  private async save(settings: LockSettings) {
    const before = this.snapshot.settings;
    this.set({ settings });
    try {
      await writeLockSettings(settings);
    } catch (e) {
      debugLog(`lock settings not saved: ${messageOf(e)}`);
      if (this.alive) this.set({ settings: before });
      Common.showToast(this.text('Setting_not_saved'));
    }
  }
}
