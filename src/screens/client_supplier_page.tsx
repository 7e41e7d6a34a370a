import { StyleSheet, Text } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import type { SuppliersReportsListBean } from '../model/response/suppliers_reports_list_bean';
import type { SuppliersResponse } from '../model/response/suppliers_response';
import { supplierChart } from '../report/chart/report_charts';
import { plainList } from '../report/list_reports';
import { opensWith } from '../report/opening_request';
import { ReportScreen, type ResultView } from '../report/report_screen';
import { getSuppliersAccount } from '../repository/clients_supplier_repository';
import { decimalFixed, type Decimal } from '../utils/decimal';
import { sumAmounts, totalText } from '../utils/format';
import { fonts } from '../utils/fonts';
import { AccountBanner } from '../widgets/account_banner';
import { supplierList } from '../widgets/account_tiles';
import { white } from '../utils/colors';

const twoDecimals = (d: Decimal) => decimalFixed(d, 2);

/** "total_debit" sums the debit texts ("Madeen"), "total_crdit" the credit texts ("rest"). */
export function supplierTotals(response: SuppliersResponse) {
  return {
    debit: sumAmounts(response.Reports.map((l) => l.Madeen)),
    credit: sumAmounts(response.Reports.map((l) => l.rest)),
  };
}

type Shown = { notes: string; debit: string; credit: string };

function SupplierBanner({ shown }: { shown: Shown }) {
  return (
    <AccountBanner layout="suppliers" debit={shown.debit} credit={shown.credit}>
      <FadeAnimation delay={2.5}>
        <Text style={styles.notes} numberOfLines={2} testID="notes">
          {shown.notes}
        </Text>
      </FadeAnimation>
    </AccountBanner>
  );
}

function getListView(response: SuppliersResponse): ResultView<SuppliersReportsListBean> {
  const { debit, credit } = supplierTotals(response);
  const shown = {
    notes: response.Notes ?? '',
    debit: totalText(debit, twoDecimals),
    credit: totalText(credit, twoDecimals),
  };
  return {
    // The rows scroll in their own area under the banner.
    fixedHeader: <SupplierBanner shown={shown} />,
    ...plainList(response.Reports, supplierList),
    chart: supplierChart(response),
    summary: [
      { label: 'notes', value: shown.notes },
      { label: 'total_debit', value: shown.debit },
      { label: 'total_crdit', value: shown.credit },
    ],
  };
}

const fetchSuppliers = opensWith('clienSupplier', getSuppliersAccount);

export function ClientSupplierPage() {
  return (
    <ReportScreen
      variant="none"
      titleKey="clienSupplier"
      fetch={fetchSuppliers}
      view={getListView}
    />
  );
}

const styles = StyleSheet.create({
  notes: {
    color: white,
    fontFamily: fonts.bold,
    fontSize: 18,
    textAlign: 'center',
    paddingBottom: 18,
  },
});
