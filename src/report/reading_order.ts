import { useTranslations } from '../utils/translations';

// Every screen is laid out left to right. A label beside its value and the To and From dates
// stand in the places an Arabic reader meets first (from the right); in a language read from
// the left those places are mirrored, so both read label then value, From then To.

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur']);

export function readsLeftToRight(languageCode: string): boolean {
  return !RIGHT_TO_LEFT.has(languageCode);
}

/** Whether the texts shown are read from the left (pairs are then mirrored). */
export function useLeftToRightReading(): boolean {
  return readsLeftToRight(useTranslations().locale.languageCode);
}
