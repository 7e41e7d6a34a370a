import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { moveSalesBody } from '../model/body/move_sales_body';
import type { IncomeListResponse } from '../model/response/income_list_response';
import { ReportScreen, type ResultView } from '../report/report_screen';
import { getIncomeList } from '../repository/income_list_repository';
import { nearBlack, primaryColor } from '../utils/colors';
import { plainAmount } from '../utils/format';
import { fonts } from '../utils/fonts';
import { useText, type TextKey } from '../utils/translations';

type Key = keyof IncomeListResponse;

// The statement's nineteen rows: label key, value key, and whether it is a Total row.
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

const WIDTHS = [190, 120, 120];

export function IncomeListPage() {
  const t = useText();

  const getListView = (record: IncomeListResponse): ResultView => ({
    // The app computes nothing: every figure is shown as sent.
    header: (
      <ScrollView horizontal contentContainerStyle={styles.scroll} testID="income-table">
        <View>
          <View style={[styles.row, styles.head]}>
            {(['Statement', 'partial', 'Total'] as const).map((key, i) => (
              <Text
                key={key}
                style={[styles.cell, styles.heading, { width: WIDTHS[i] }]}
                numberOfLines={1}
              >
                {t(key)}
              </Text>
            ))}
          </View>
          {ROWS.map(([label, key, total]) => {
            const value = plainAmount(record[key]);
            return (
              <View key={label} style={styles.row} testID={`income-row-${label}`}>
                <Text
                  style={[styles.cell, { width: WIDTHS[0] }, total && styles.totalLabel]}
                  numberOfLines={1}
                  testID="income-label"
                >
                  {t(label)}
                </Text>
                <Text
                  style={[styles.cell, styles.value, { width: WIDTHS[1] }]}
                  testID="income-partial"
                >
                  {total ? '' : value}
                </Text>
                <Text
                  style={[styles.cell, styles.value, { width: WIDTHS[2] }]}
                  testID="income-total"
                >
                  {total ? value : ''}
                </Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
    ),
  });

  return (
    <ReportScreen
      variant="dates"
      titleKey="income_list"
      fetch={(f) => getIncomeList(moveSalesBody(null, f.from, f.to))}
      view={getListView}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 10, paddingBottom: 10 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
    minHeight: 44,
    alignItems: 'center',
  },
  head: { borderBottomColor: '#9e9e9e' },
  cell: { paddingHorizontal: 8, fontSize: 15, color: nearBlack, fontFamily: fonts.regular },
  heading: { textAlign: 'center', fontFamily: fonts.semiBold },
  value: { textAlign: 'center', writingDirection: 'ltr' },
  totalLabel: {
    fontSize: 18,
    color: primaryColor,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
  },
});
