import { StyleSheet, View } from 'react-native';

import type { CompanyEvaluationResponse } from '../model/response/company_evaluation_response';
import { CardHeading, DetailLine, RowCard, TOP_52 } from '../report/row_card';
import { ReportScreen, type ResultView } from '../report/report_screen';
import { getCompanyEvaluation } from '../repository/company_ecaluation_repository';
import { nearBlack, primaryColor } from '../utils/colors';
import { plainAmount } from '../utils/format';
import { useText } from '../utils/translations';

// The lines in the order shown; "LostedValue" is read but never shown.
const LINES = [
  'FixedAssets',
  'StockValue',
  'BankValue',
  'ReceivablesValue',
  'CovenantValue',
  'LoanValues',
  'AdvancesValue',
  'ValueOfCustomerDebt',
  'ValueOfSuppliers',
  'StoreValue',
] as const;

export function CompanyEvaluationPage() {
  const t = useText();

  const getWidgetData = (record: CompanyEvaluationResponse): ResultView => ({
    header: (
      <View style={styles.page}>
        <RowCard corners={TOP_52}>
          <CardHeading text={t('reportCompany')} />
          {LINES.map((key) => (
            <DetailLine key={key} value={plainAmount(record[key])} label={t(key)} />
          ))}
          <View style={styles.strip} testID="total-strip">
            <DetailLine
              value={plainAmount(record.Total)}
              label={t('com_total')}
              valueStyle={styles.white}
              labelStyle={styles.white}
              colonStyle={styles.colon}
            />
          </View>
        </RowCard>
      </View>
    ),
  });

  // No refresh wrapper: only Retry or opening the screen again fetches.
  return (
    <ReportScreen
      variant="none"
      titleKey="Company_evaluation"
      fetch={getCompanyEvaluation}
      view={getWidgetData}
      refresh={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: 10 },
  strip: { backgroundColor: primaryColor, marginTop: 6, paddingVertical: 6, paddingHorizontal: 4 },
  white: { color: '#fff' },
  colon: { color: nearBlack },
});
