import en from '../../../../assets/locale/language_en.json';
import { decimalOfText, decimalPlain } from '../../../utils/decimal';
import { sumAmounts, type Summand } from '../../../utils/format';
import type { TextKey } from '../../../utils/translations';
import { compareFigure, deltaLine, deltaSpoken } from '../delta';

const t = (key: TextKey) => (en as Record<string, string>)[key] ?? key;
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
const line = (now: Summand[], before: Summand[]) =>
  plain(deltaLine(compareFigure(sumAmounts(now), sumAmounts(before)), 'February 2024', t));

describe('how a total moved, summed as the totals are', () => {
  test.each<[string, Summand[], Summand[], string]>([
    ['a rise', [48210.5], [42850.25], '▲ 12.5% · +5360.25 vs February 2024 (42850.25)'],
    ['a fall', [900], [1200], '▼ 25.0% · -300.0 vs February 2024 (1200.0)'],
    ['no change', [10.5], [10.5], '= 0.0% vs February 2024 (10.5)'],
    // Exact decimals: 0.1 + 0.2 is 0.3, so nothing moved.
    ['cents summed exactly', [0.1, 0.2], [0.3], '= 0.0% vs February 2024 (0.3)'],
    [
      'a decimal text sum',
      ['150.25', '49.75'],
      ['100.10'],
      '▲ 99.8% · +99.9 vs February 2024 (100.1)',
    ],
    [
      'half a tenth rounds away from zero',
      [100.05],
      [100],
      '▲ 0.1% · +0.05 vs February 2024 (100.0)',
    ],
    ['nothing before', [500], [], '▲ new · +500.0 vs February 2024 (0.0)'],
    ['a previous zero', [500], [0], '▲ new · +500.0 vs February 2024 (0.0)'],
    ['nothing either time', [0], [], '= 0.0% vs February 2024 (0.0)'],
    ['all gone', [0], [250], '▼ 100.0% · -250.0 vs February 2024 (250.0)'],
    ['this period unreadable', ['12abc'], [10], '— vs February 2024 (10.0)'],
    ['the previous unreadable', [10], ['1,250.00'], '— vs February 2024 (—)'],
    // Treasury kinds can be negative: a rise is towards plus, the percentage of the size before.
    ['negative, towards zero', [-150], [-200], '▲ 25.0% · +50.0 vs February 2024 (-200.0)'],
    ['negative, further down', [-300], [-200], '▼ 50.0% · -100.0 vs February 2024 (-200.0)'],
    ['positive to negative', [-50], [100], '▼ 150.0% · -150.0 vs February 2024 (100.0)'],
    ['negative to positive', [50], [-100], '▲ 150.0% · +150.0 vs February 2024 (-100.0)'],
    ['negative and new', [-75.5], [0], '▼ new · -75.5 vs February 2024 (0.0)'],
  ])('%s', (_n, now, before, expected) => {
    expect(line(now, before)).toBe(expected);
  });

  test('a difference beyond what a double holds stays exact', () => {
    const delta = compareFigure(decimalOfText('12345678901234567.89'), decimalOfText('0.01'));
    expect(decimalPlain(delta.difference!)).toBe('12345678901234567.88');
  });

  test('said in words, the arrow is a word', () => {
    const spoken = (now: number, before: number) =>
      plain(deltaSpoken(compareFigure(sumAmounts([now]), sumAmounts([before])), 'March 2025', t));
    expect(spoken(110, 100)).toBe('Up 10.0% · +10.0, against March 2025: 100.0');
    expect(spoken(90, 100)).toBe('Down 10.0% · -10.0, against March 2025: 100.0');
    expect(spoken(-5, 0)).toBe('Down new · -5.0, against March 2025: 0.0');
  });

  test('in an Arabic line each figure keeps its sign in front', () => {
    const shown = deltaLine(compareFigure(sumAmounts([110]), sumAmounts([100])), 'فبراير 2024', t);
    expect(shown).toContain('\u2066+10.0\u2069');
    expect(shown).toContain('(\u2066100.0\u2069)');
  });
});
