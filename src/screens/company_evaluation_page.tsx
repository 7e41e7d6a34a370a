import { StyleSheet, View } from 'react-native';

import type { CompanyEvaluationResponse } from '../model/response/company_evaluation_response';
import { opensWith } from '../report/opening_request';
import { ReportScreen, type ResultView } from '../report/report_screen';
import { CardHeading, DetailLine, RowCard, TOP_52 } from '../report/row_card';
import { getCompanyEvaluation } from '../repository/company_ecaluation_repository';
import { nearBlack, primaryColor, white } from '../utils/colors';
import { plainAmount } from '../utils/format';
import { useText, type TextKey } from '../utils/translations';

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
] as const satisfies readonly (keyof CompanyEvaluationResponse & TextKey)[];

type Line = { label: TextKey; value: string };

/** The sheet's lines as shown, the total last: the card draws them, documents carry them. */
export function evaluationLines(record: CompanyEvaluationResponse): Line[] {
  return [
    ...LINES.map((key) => ({ label: key, value: plainAmount(record[key]) })),
    { label: 'com_total', value: plainAmount(record.Total) },
  ];
}

function EvaluationSheet({ lines }: { lines: Line[] }) {
  const t = useText();
  const total = lines[lines.length - 1];
  return (
    <View style={styles.page}>
      <RowCard corners={TOP_52}>
        <CardHeading text={t('reportCompany')} />
        {lines.slice(0, -1).map((l) => (
          <DetailLine key={l.label} value={l.value} label={t(l.label)} />
        ))}
        <View style={styles.strip} testID="total-strip">
          <DetailLine
            value={total.value}
            label={t(total.label)}
            valueStyle={styles.white}
            labelStyle={styles.white}
            colonStyle={styles.colon}
          />
        </View>
      </RowCard>
    </View>
  );
}

function getWidgetData(record: CompanyEvaluationResponse): ResultView<never> {
  const lines = evaluationLines(record);
  return { header: <EvaluationSheet lines={lines} />, summary: lines };
}

// No refresh wrapper: only Retry or opening the screen again fetches.
const evaluation = {
  titleKey: 'Company_evaluation',
  fetch: opensWith('Company_evaluation', getCompanyEvaluation),
  view: getWidgetData,
  refresh: false,
} as const;

export function CompanyEvaluationPage() {
  return <ReportScreen variant="none" {...evaluation} />;
}

const styles = StyleSheet.create({
  page: { padding: 10 },
  strip: { backgroundColor: primaryColor, marginTop: 6, paddingVertical: 6, paddingHorizontal: 4 },
  white: { color: white },
  colon: { color: nearBlack },
});
