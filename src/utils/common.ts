import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { chooseBaseUrl } from './base_url';
import { dateFormat } from './date_format';
import { dialogStore } from './dialog_store';
import { showToastNow } from './toast';
import { tokenStore } from './token_store';

export { primaryColor, primaryDarkColor, accentColor, splashColor } from './colors';
export { FormatException } from './date_format';

type Extra = {
  serviceUrl?: string | null;
  release?: boolean;
  demoServicePort?: number;
  requestTimeoutMs?: number;
};
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export class Common {
  static readonly UserLoged = 'UserLoged';

  /** Base URL of the report service, ending in "/" (see base_url.ts and app.config.ts). */
  static mainAppUrl: string = chooseBaseUrl({
    configured: extra.serviceUrl,
    release: extra.release,
    webOrigin: Platform.OS === 'web' ? globalThis.location?.origin : null,
    hostUri: Constants.expoConfig?.hostUri,
    demoPort: extra.demoServicePort ?? 8787,
  });

  /** The two request headers, in this order; the token is sent exactly as stored. */
  static async requestHeader(): Promise<Record<string, string | null>> {
    const token = await tokenStore.read(Common.UserLoged);
    return { 'content-type': 'application/json', authorization: token };
  }

  /**
   * The same two headers at once, from the token this session has already read or written;
   * null when it has none in memory (then `requestHeader` reads it).
   */
  static requestHeaderKnown(): Record<string, string> | null {
    const token = tokenStore.known?.(Common.UserLoged);
    return token === undefined
      ? null
      : { 'content-type': 'application/json', authorization: token };
  }

  static showDialog(show: boolean): void {
    dialogStore.set(show);
  }

  static showToast(message: string): void {
    showToastNow(message);
  }

  static dateFormat(text: string): string {
    return dateFormat(text);
  }
}

export const requestTimeoutMs: number = extra.requestTimeoutMs ?? 30_000;
