import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import type { ClientsAccountResponse } from '../model/response/clients_account_response';
import { AutoSizeText } from '../report/auto_size_text';
import { clientCharts } from '../report/chart/report_charts';
import { opensWith } from '../report/opening_request';
import { perAnswer } from '../report/per_answer';
import { ReportScreen, type ResultView } from '../report/report_screen';
import { getClientsAccount } from '../repository/clients_account_repository';
import { ZERO, decimalFixed, subtractDecimal } from '../utils/decimal';
import { sumAmounts } from '../utils/format';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { AccountBanner } from '../widgets/account_banner';
import { ClientAccountTile, clientLayout, clientRows } from '../widgets/account_tiles';
import { OrderTabBar } from '../widgets/order_tab_bar';
import { white } from '../utils/colors';

/**
 * The totals under their labels: "total_debit" sums the debit lines ("Madin") and "total_crdit"
 * the credit lines ("Daen"); the balance is debit minus credit.
 */
export function clientTotals(list: readonly ClientsAccountResponse[]) {
  // Amounts are numbers, so these sums are always known.
  const debit = sumAmounts(list.map((c) => c.Madin)) ?? ZERO;
  const credit = sumAmounts(list.map((c) => c.Daen)) ?? ZERO;
  return { debit, credit, balance: subtractDecimal(debit, credit) };
}

const shownTotals = perAnswer((list: ClientsAccountResponse[]) => {
  const { debit, credit, balance } = clientTotals(list);
  return {
    debit: decimalFixed(debit, 3),
    credit: decimalFixed(credit, 3),
    balance: decimalFixed(balance, 3),
  };
});
const reversed = perAnswer((list: ClientsAccountResponse[]) => [...list].reverse());
const renderClient = (client: ClientsAccountResponse) => <ClientAccountTile client={client} />;

type Totals = ReturnType<typeof shownTotals>;

function ClientBanner({ totals }: { totals: Totals }) {
  const t = useText();
  return (
    <AccountBanner layout="clients" debit={totals.debit} credit={totals.credit}>
      <FadeAnimation delay={0.5}>
        <AutoSizeText style={styles.title} fontSize={24} minFontSize={12}>
          {t('total_all')}
        </AutoSizeText>
      </FadeAnimation>
      <FadeAnimation delay={1.5} style={styles.stretch}>
        <AutoSizeText style={styles.balance} fontSize={34} minFontSize={8} testID="balance">
          {totals.balance}
        </AutoSizeText>
      </FadeAnimation>
    </AccountBanner>
  );
}

const fetchClients = opensWith('clientAccount', () => getClientsAccount('Descending'));

export function ClientAccountPage() {
  const t = useText();
  // 0: "Most_indebtedness", the service's order; 1: "Least_indebtedness", its reverse.
  const [orderPosition, setOrderPosition] = useState<0 | 1>(1);

  const getListView = useCallback(
    (list: ClientsAccountResponse[]): ResultView<ClientsAccountResponse> => {
      const totals = shownTotals(list);
      return {
        header: <ClientBanner totals={totals} />,
        rows: orderPosition === 0 ? list : reversed(list),
        columns: clientRows,
        renderRow: renderClient,
        rowLayout: clientLayout,
        chart: clientCharts(list)[orderPosition],
        summary: [
          { label: 'total_all', value: totals.balance },
          { label: 'total_debit', value: totals.debit },
          { label: 'total_crdit', value: totals.credit },
        ],
      };
    },
    [orderPosition],
  );

  return (
    <ReportScreen
      variant="none"
      titleKey="clientAccount"
      fetch={fetchClients}
      view={getListView}
      below={
        <FadeAnimation delay={0.5}>
          <OrderTabBar
            selected={orderPosition}
            onSelect={setOrderPosition}
            tabs={[
              {
                key: 'most',
                label: t('Most_indebtedness'),
                icon: 'trending-up',
                testID: 'tab-most',
              },
              {
                key: 'least',
                label: t('Least_indebtedness'),
                icon: 'trending-down',
                testID: 'tab-least',
              },
            ]}
          />
        </FadeAnimation>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: white, fontFamily: fonts.bold, textAlign: 'center' },
  balance: { color: white, fontFamily: fonts.bold, textAlign: 'center', writingDirection: 'ltr' },
  stretch: { alignSelf: 'stretch' },
});
