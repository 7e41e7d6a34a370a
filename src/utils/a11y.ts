import type { TextFn, TextKey } from './translations';

/**
 * Texts in fixed-size places (app bar, tiles, tabs, buttons, chips) grow with the system's type
 * size up to this factor, which their boxes are laid out to hold; beyond it they would be cut.
 */
export const MAX_TEXT_SCALE = 1.3;

/** The smallest touch target, across and down. */
export const MIN_TARGET = 44;

const MONTHS = [
  'month_1',
  'month_2',
  'month_3',
  'month_4',
  'month_5',
  'month_6',
  'month_7',
  'month_8',
  'month_9',
  'month_10',
  'month_11',
  'month_12',
] as const satisfies readonly TextKey[];

const WEEKDAYS = [
  'weekday_0',
  'weekday_1',
  'weekday_2',
  'weekday_3',
  'weekday_4',
  'weekday_5',
  'weekday_6',
] as const satisfies readonly TextKey[];

/** A day as a screen reader says it, in the app's language: "Wednesday, March 5, 2025". */
export function dayLabel(day: Date, t: TextFn): string {
  return t('day_label', {
    weekday: t(WEEKDAYS[day.getDay()]),
    day: day.getDate(),
    month: t(MONTHS[day.getMonth()]),
    year: day.getFullYear(),
  });
}

/** A month's name in the app's language (0 is January). */
export const monthName = (month: number, t: (key: TextKey) => string) => t(MONTHS[month]);

/** A month of the calendar in the app's language: "March 2025". */
export const monthLabel = (year: number, month: number, t: (key: TextKey) => string) =>
  `${monthName(month, t)} ${year}`;

/**
 * The name of a control whose shown text stays English in every language (the date dialog's
 * actions): the app's word, then the shown one, so a voice command naming what is seen still
 * finds it. Once when both are the same word.
 */
export function nameWithShown(label: string, shown: string): string {
  return label.toLocaleLowerCase() === shown.toLocaleLowerCase() ? label : `${label} – ${shown}`;
}

/** A labelled value read as one phrase ("Select a store: Main store"). */
export const labelled = (label: string, value: string) => `${label}: ${value}`;
