import { cellText, type RowDeclaration } from './columns';
import type { TextFn } from '../utils/translations';

/** What a declared card shows and says: its title, each line's value and label, its one name. */
export type CardTexts = {
  title: string;
  values: string[];
  labels: string[];
  /** The card read as one element: the title, then each line's label and value. */
  spoken: string;
};

export function cardTexts<R>(declaration: RowDeclaration<R>, row: R, t: TextFn): CardTexts {
  const { heading } = declaration;
  const title = heading ? cellText(heading, row) : '';
  const spoken: string[] = heading ? [title] : [];
  const values: string[] = [];
  const labels: string[] = [];
  for (const c of declaration.lines) {
    const value = cellText(c, row);
    const label = t(c.label);
    values.push(value);
    labels.push(label);
    spoken.push(value === '' ? label : `${label} ${value}`);
  }
  return { title, values, labels, spoken: spoken.join(', ') };
}
