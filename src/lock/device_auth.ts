import * as LocalAuthentication from 'expo-local-authentication';

// What the phone itself can confirm of its owner: a face, a fingerprint, or the device passcode.

/** A face or fingerprint enrolled, or at least a device passcode set. */
export async function canAuthenticate(): Promise<boolean> {
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level !== LocalAuthentication.SecurityLevel.NONE;
}

/** Answered when the phone has nothing left to ask the owner for. */
const NOTHING_TO_ASK: ReadonlySet<string> = new Set([
  'not_enrolled',
  'passcode_not_set',
  'not_available',
]);

export type AuthOutcome = 'success' | 'refused' | 'unavailable';

/**
 * Asks the phone to confirm its owner. Face or fingerprint first; the device passcode is always
 * allowed as the way round (after failed tries, or once no face or finger is enrolled any more).
 */
export async function confirmOwner(
  promptMessage: string,
  cancelLabel: string,
): Promise<AuthOutcome> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    cancelLabel,
    disableDeviceFallback: false,
  });
  if (result.success) return 'success';
  return NOTHING_TO_ASK.has(result.error) ? 'unavailable' : 'refused';
}
