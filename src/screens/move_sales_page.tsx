import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { moveSalesBody } from '../model/body/move_sales_body';
import type { MoveSalesResponse } from '../model/response/move_sales_response';
import type { ReportsListBean } from '../model/response/reports_list_bean';
import { ReportScreen, type ResultView, type Filter } from '../report/report_screen';
import { getSalesMovement } from '../repository/move_sales_repository';
import { plainAmount } from '../utils/format';
import { useText } from '../utils/translations';
import { MovementTile } from '../widgets/movement_tile';
import { Spendings } from '../widgets/spendings';
import { storeLookup } from '../report/lookups';

export function MoveSalesPage() {
  const t = useText();
  const { width, height } = useWindowDimensions();

  const getListViewData = (response: MoveSalesResponse): ResultView<ReportsListBean> => ({
    // The totals cell: first of two columns, its aspect ratio the width over a 3.2th of the height.
    header: (
      <View style={[styles.totals, { minHeight: height * 0.13 }]}>
        <FadeAnimation delay={1} style={{ width: width / 2, aspectRatio: width / (height / 3.2) }}>
          <Spendings
            label={t('total')}
            value={plainAmount(response.TotalAmounts)}
            style={styles.cell}
          />
        </FadeAnimation>
      </View>
    ),
    rows: response.Reports,
    renderRow: (row) => <MovementTile row={row} />,
    noResults: response.Reports.length === 0,
  });

  return (
    <ReportScreen
      {...storeLookup}
      titleKey="moveSales"
      fetch={(f: Filter) => getSalesMovement(moveSalesBody(f.id, f.from, f.to))}
      view={getListViewData}
      paged
    />
  );
}

const styles = StyleSheet.create({
  totals: { flexDirection: 'row' },
  cell: { flex: 1, margin: 8 },
});
