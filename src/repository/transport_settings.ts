import Constants from 'expo-constants';

import { requestTimeoutMs } from '../utils/common';
import { wireFetch } from './wire_fetch';

// The request path's settings (tests change them), apart from the path itself, so what only
// reads them (the kept answers' size limit) needs none of the request code.

const extra = (Constants.expoConfig?.extra ?? {}) as { maxAnswerBytes?: number };

export const transportSettings = {
  /** A request that has not answered within this many ms fails with a `timeout` failure. */
  timeoutMs: requestTimeoutMs,
  /** A larger answer is refused (a `decode` failure) before it is read whole. */
  maxAnswerBytes: extra.maxAnswerBytes ?? 64 * 1024 * 1024,
  /** Expo's streaming fetch on phones (its body can be counted as it comes), the page's on the web. */
  fetch: wireFetch,
};
