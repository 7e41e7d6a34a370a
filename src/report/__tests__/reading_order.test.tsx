import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { resetSecureStore, secure } from '../../../jest/app_harness';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { pickDate, renderScreen } from '../../../jest/report_harness';
import { ExpenditureReportsPage } from '../../screens/expenditure_pages';
import { Common } from '../../utils/common';

// Arabic keeps the places the layout gives (To left of From, the value left of its label), which
// it reads from the right; English, read from the left, gets them mirrored.

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
  Common.mainAppUrl = 'http://localhost:8787/';
});

const EXPENSE = {
  Statement: 'Rent',
  Consumption: 'Office',
  Expense: 4,
  TypeOfExpense: 'Fixed',
  Notes: 'March',
  Date: '2021-03-05T00:00:00',
};

async function openExpenses(language: 'ar' | 'en') {
  recordFetch(routes({ '/api/ReportServices/GetExpenses': { body: [EXPENSE] } }));
  await renderScreen(ExpenditureReportsPage, undefined, language);
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
}

type Host = { type: unknown; props: { testID?: string; children?: unknown; style?: unknown } };

/** The host nodes under `root` with one of `ids`, in the order they are laid out. */
const order = (ids: string[]) =>
  screen.root
    .findAll((n: Host) => typeof n.type === 'string' && ids.includes(n.props.testID ?? ''))
    .map((n: Host) => n.props.testID);

type Node = Host & { parent: Node | null; findAll: (match: (n: Node) => boolean) => Node[] };

const textsIn = (n: Node, text?: string) =>
  n.findAll((c) => c.type === 'Text' && (text === undefined || c.props.children === text));

/** The texts of the line holding `text`, from the left, and how each is aligned. */
function line(root: Node, text: string) {
  let row: Node | null = textsIn(root, text)[0];
  while (row && textsIn(row, ':').length === 0) row = row.parent;
  if (!row) throw new Error(`no line with ${text}`);
  return textsIn(row).map((n) => ({
    text: String(n.props.children),
    align: StyleSheet.flatten(n.props.style as TextStyle).textAlign,
  }));
}

test.each([
  ['ar', ['filter-to', 'filter-from'], ['filter-to-text', 'filter-from-text']],
  ['en', ['filter-from', 'filter-to'], ['filter-from-text', 'filter-to-text']],
] as const)(
  '%s: the date buttons and their texts from the left',
  async (language, buttons, texts) => {
    await openExpenses(language);
    expect(order(['filter-to', 'filter-from'])).toEqual(buttons);
    expect(order(['filter-to-text', 'filter-from-text'])).toEqual(texts);
  },
);

test.each([
  [
    'ar',
    [
      { text: '4.0', align: 'center' },
      { text: ':', align: 'center' },
      { text: 'المصروف', align: 'right' },
    ],
    ['4.0', ':', 'المجموع'],
  ],
  [
    'en',
    [
      { text: 'Expense', align: 'left' },
      { text: ':', align: 'center' },
      { text: '4.0', align: 'center' },
    ],
    ['Sum', ':', '4.0'],
  ],
] as const)('%s: a row line and the total line from the left', async (language, row, total) => {
  await openExpenses(language);
  expect(line(screen.getByTestId('report-row') as unknown as Node, '4.0')).toEqual(row);
  const card = screen.getByTestId('total-card') as unknown as Node;
  expect(line(card, '4.0').map((c) => c.text)).toEqual(total);
});
