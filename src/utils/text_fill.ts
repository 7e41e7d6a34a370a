// Texts with placeholders, filled by name; no platform module, so the share builders and the
// bench read it too.
import type { TextParams } from './text_params';
import type { TextKey } from './text_key';

/** The values of a text's placeholders (text_params.ts has each text's); none if it has none. */
type ParamsOf<K extends TextKey> = K extends keyof TextParams
  ? [params: Record<TextParams[K], string | number>]
  : [];

/** A text by its key, its placeholders filled: t('Login'), t('search_count', { shown, total }). */
export type TextFn = <K extends TextKey>(key: K, ...params: ParamsOf<K>) => string;

/** The text with each `{name}` replaced by its value; a placeholder without one stays as it is. */
export function fillText(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** `t` over a lookup of plain texts. */
export function textFn(lookUp: (key: TextKey) => string): TextFn {
  return ((key: TextKey, params?: Record<string, string | number>) =>
    fillText(lookUp(key), params)) as TextFn;
}
