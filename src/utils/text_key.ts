import type ar from '../../assets/locale/language_ar.json';

/** A key of the language files: a misspelt key fails the type-check. */
export type TextKey = keyof typeof ar;
