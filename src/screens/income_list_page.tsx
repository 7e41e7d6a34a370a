import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { moveSalesBody } from '../model/body/move_sales_body';
import type { IncomeListResponse } from '../model/response/income_list_response';
import { AutoSizeText } from '../report/auto_size_text';
import { INCOME_EXPENSE_KEYS, incomeChart } from '../report/chart/report_charts';
import { incomeCompared } from '../report/compare/compare_charts';
import type { CompareSettings } from '../report/compare/compare_view';
import { perAnswer } from '../report/per_answer';
import { declareRows } from '../report/columns';
import { ReportScreen, type Filter, type ResultView } from '../report/report_screen';
import { getIncomeList } from '../repository/income_list_repository';
import { grey300, grey500, nearBlack, primaryColor } from '../utils/colors';
import { decimalOfNumber } from '../utils/decimal';
import { plainAmount, sumAmounts } from '../utils/format';
import { fonts } from '../utils/fonts';
import { useText, type TextKey } from '../utils/translations';

type Key = keyof IncomeListResponse;

// The statement's nineteen rows: label key, value key, and whether it is a Total row.
// prettier-ignore
const ROWS: [TextKey, Key, boolean][] = [
  ['sales', 'key14', false],
  ['Sales_returns', 'key13', false],
  ['Allowable_discount', 'key8', false],
  ['Transportation_cost', 'Key5', false],
  ['Net_sales', 'key2', true],
  ['Transport_incoming', 'Key1', false],
  ['Sales_cost', 'key11', false],
  ['Earned_discount', 'key9', false],
  ['Gross_profit', 'key3', true],
  ['Discount_Customers', 'key15', false],
  ['Discount_Suppliers', 'key16', false],
  ['other_expenses', 'key6', false],
  ['rent', 'key10', false],
  ['wages', 'key7', false],
  ['Other_income', 'key17', false],
  ['Foundation_expenses', 'key18', false],
  ['Repayment', 'key19', false],
  ['destruction', 'key20', false],
  ['Net_profit', 'key4', true],
];

/** One line of the statement: its label's key and text, and its figure in one of two columns. */
export type IncomeLine = {
  key: TextKey;
  Statement: string;
  partial?: number;
  Total?: number;
  total: boolean;
};

export const incomeRows = declareRows<IncomeLine>({
  lines: [
    { key: 'Statement', label: 'Statement', kind: 'text' },
    { key: 'partial', label: 'partial', kind: 'amount' },
    { key: 'Total', label: 'Total', kind: 'amount' },
  ],
});

/** The app computes nothing: every figure is shown as sent, in the plain number form. */
export function incomeLines(record: IncomeListResponse, t: (k: TextKey) => string): IncomeLine[] {
  return ROWS.map(([label, key, total]) => ({
    key: label,
    Statement: t(label),
    total,
    ...(total ? { Total: record[key] } : { partial: record[key] }),
  }));
}

/** The three columns share the width: the statement 1.6 parts, each figure column one. */
function TableHead() {
  const t = useText();
  return (
    <View style={[styles.row, styles.head]} testID="income-table">
      {(['Statement', 'partial', 'Total'] as const).map((key, i) => (
        <View key={key} style={i === 0 ? styles.labelCell : styles.valueCell}>
          <AutoSizeText style={[styles.cell, styles.heading]} fontSize={15} minFontSize={10}>
            {t(key)}
          </AutoSizeText>
        </View>
      ))}
    </View>
  );
}

function IncomeRow({ line }: { line: IncomeLine }) {
  const label = line.total ? [styles.cell, styles.totalLabel] : styles.cell;
  return (
    <View style={styles.row} testID={`income-row-${line.key}`}>
      <View style={styles.labelCell}>
        <AutoSizeText
          style={label}
          fontSize={line.total ? 18 : 15}
          minFontSize={10}
          testID="income-label"
        >
          {line.Statement}
        </AutoSizeText>
      </View>
      {[line.partial, line.Total].map((v, i) => (
        <View key={i} style={styles.valueCell}>
          <AutoSizeText
            style={[styles.cell, styles.value]}
            fontSize={15}
            minFontSize={8}
            testID={i === 0 ? 'income-partial' : 'income-total'}
          >
            {(i === 0) === line.total ? '' : plainAmount(v)}
          </AutoSizeText>
        </View>
      ))}
    </View>
  );
}

const renderLine = (line: IncomeLine) => <IncomeRow line={line} />;

const fetchIncome = (f: Omit<Filter, 'id'>) => getIncomeList(moveSalesBody(null, f.from, f.to));

const exact = (v: number | undefined) => (v === undefined ? undefined : decimalOfNumber(v));

/** Compared: net sales, gross profit, the expenses the chart sums, and net profit. */
const compare: CompareSettings<IncomeListResponse, IncomeLine> = {
  figures: perAnswer((r: IncomeListResponse) => {
    const deducted = INCOME_EXPENSE_KEYS.map((k) => r[k]).filter((v) => v !== undefined);
    return [
      { label: 'Net_sales', value: exact(r.key2) },
      { label: 'Gross_profit', value: exact(r.key3) },
      { label: 'chart_expenses', value: deducted.length === 0 ? undefined : sumAmounts(deducted) },
      { label: 'Net_profit', value: exact(r.key4) },
    ];
  }),
  chart: incomeCompared,
  // The statement's lines carry their previous figures into a shared document only.
  rows: {
    rowsOf: incomeLines,
    nameOf: (line) => line.key,
    figureOf: (line) => exact(line.total ? line.Total : line.partial),
    shown: false,
  },
};

export function IncomeListPage() {
  const t = useText();
  const getListView = useCallback(
    (record: IncomeListResponse): ResultView<IncomeLine> => ({
      header: <TableHead />,
      rows: incomeLines(record, t),
      columns: incomeRows,
      renderRow: renderLine,
      chart: incomeChart(record),
      chartAboveHeader: true,
    }),
    [t],
  );
  return (
    <ReportScreen
      variant="dates"
      titleKey="income_list"
      fetch={fetchIncome}
      view={getListView}
      search={false}
      compare={compare}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: grey300,
    minHeight: 44,
    alignItems: 'center',
  },
  head: { borderBottomColor: grey500, marginHorizontal: 20, marginTop: 4 },
  labelCell: { flex: 1.6, minWidth: 0, paddingHorizontal: 4 },
  valueCell: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  cell: { fontSize: 15, color: nearBlack, fontFamily: fonts.regular, textAlign: 'left' },
  heading: { textAlign: 'center', fontFamily: fonts.semiBold },
  value: { textAlign: 'center', writingDirection: 'ltr' },
  totalLabel: { color: primaryColor, textAlign: 'center', fontFamily: fonts.semiBold },
});
