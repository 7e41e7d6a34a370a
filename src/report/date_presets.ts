import type { TextKey } from '../utils/translations';
import { dateText } from './date_text';

// The usual ranges an owner asks for, as the two date texts picking them by hand would give.

export type DatePreset =
  'today' | 'yesterday' | 'this-month' | 'last-month' | 'this-year' | 'last-year';

/** In the order the grid shows them: the current day, month and year over the ones before. */
export const DATE_PRESETS: readonly { id: DatePreset; label: TextKey }[] = [
  { id: 'today', label: 'preset_today' },
  { id: 'this-month', label: 'preset_this_month' },
  { id: 'this-year', label: 'preset_this_year' },
  { id: 'yesterday', label: 'preset_yesterday' },
  { id: 'last-month', label: 'preset_last_month' },
  { id: 'last-year', label: 'preset_last_year' },
];

/**
 * The first and last day of a preset, as local midnights, counted from `now`'s local day.
 * Day 0 of a month is the last day of the month before, and month -1 is December of the year
 * before, so the month and year boundaries need no cases of their own.
 */
export function presetRange(preset: DatePreset, now: Date): { from: Date; to: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = new Date(y, m, now.getDate());
  switch (preset) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday': {
      const yesterday = new Date(y, m, now.getDate() - 1);
      return { from: yesterday, to: yesterday };
    }
    case 'this-month':
      return { from: new Date(y, m, 1), to: today };
    case 'last-month':
      return { from: new Date(y, m - 1, 1), to: new Date(y, m, 0) };
    case 'this-year':
      return { from: new Date(y, 0, 1), to: today };
    case 'last-year':
      return { from: new Date(y - 1, 0, 1), to: new Date(y - 1, 11, 31) };
  }
}

/** The From and To date texts of a preset (M/D/YYYY). */
export function presetTexts(preset: DatePreset, now: Date): { from: string; to: string } {
  const { from, to } = presetRange(preset, now);
  return { from: dateText(from), to: dateText(to) };
}
