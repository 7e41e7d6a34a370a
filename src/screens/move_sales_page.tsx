/*
 * Puts together the sales movement report for a store and a range. ReportScreen drives it: the
 * lookup supplies the filter, fetchSales turns that into a request, and getListViewData turns the
 * answer into a header, rows, a chart and a summary. The compare settings take their total from
 * the answer itself, apart from the formatted text.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { moveSalesBody } from '../model/body/move_sales_body';
import type { MoveSalesResponse } from '../model/response/move_sales_response';
import type { ReportsListBean } from '../model/response/reports_list_bean';
import { salesChart } from '../report/chart/report_charts';
import { salesCompared } from '../report/compare/compare_charts';
import type { CompareSettings } from '../report/compare/compare_view';
import { perAnswer } from '../report/per_answer';
import { storeLookup } from '../report/lookups';
import { opensWith } from '../report/opening_request';
import { ReportScreen, type Filter, type ResultView } from '../report/report_screen';
import { getSalesMovement } from '../repository/move_sales_repository';
import { decimalOfNumber } from '../utils/decimal';
import { plainAmount } from '../utils/format';
import { useText } from '../utils/translations';
import { MovementTile, salesLayout, salesRows } from '../widgets/movement_tile';
import { Spendings } from '../widgets/spendings';

/** The totals cell: first of two columns, its aspect ratio the width over a 3.2th of the height. */
function SalesTotal({ total }: { total: string }) {
  const t = useText();
  // On a 400 by 800 window the cell is 200 wide with a ratio of 400 / 250 = 1.6, so 125 high; the
  // row's minimum is 800 * 0.13 = 104.
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.totals, { minHeight: height * 0.13 }]}>
      <FadeAnimation delay={1} style={{ width: width / 2, aspectRatio: width / (height / 3.2) }}>
        <Spendings label={t('total')} value={total} style={styles.cell} />
      </FadeAnimation>
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderSale = (row: ReportsListBean) => <MovementTile row={row} />;

function getListViewData(response: MoveSalesResponse): ResultView<ReportsListBean> {
  // Formatted once, so the header and the summary cannot show different totals.
  const total = plainAmount(response.TotalAmounts);
  return {
    header: <SalesTotal total={total} />,
    rows: response.Reports,
    columns: salesRows,
    renderRow: renderSale,
    rowLayout: salesLayout,
    noResults: response.Reports.length === 0,
    chart: salesChart(response),
    summary: [{ label: 'total', value: total }],
  };
}

const fetchSales = (f: Filter) => getSalesMovement(moveSalesBody(f.id, f.from, f.to));

/**
 * A missing total stays undefined instead of becoming 0, which would pass for a real figure in a
 * comparison.
 */
const compare: CompareSettings<MoveSalesResponse, ReportsListBean> = {
  figures: perAnswer((r: MoveSalesResponse) => [
    {
      label: 'total',
      value: r.TotalAmounts === undefined ? undefined : decimalOfNumber(r.TotalAmounts),
    },
  ]),
  chart: salesCompared,
};

// Runs when the module loads, outside any render, with the same key as the page's title.
opensWith('moveSales', storeLookup.lookup);

export function MoveSalesPage() {
  return (
    <ReportScreen
      {...storeLookup}
      titleKey="moveSales"
      fetch={fetchSales}
      view={getListViewData}
      paged
      compare={compare}
    />
  );
}

const styles = StyleSheet.create({
  totals: { flexDirection: 'row' },
  cell: { flex: 1, margin: 8 },
});
