import { moveSalesBody } from '../model/body/move_sales_body';
import type { IncompleteResponse } from '../model/response/incomplete_response';
import { plainList } from '../report/date_list_report';
import { storeLookup } from '../report/lookups';
import { ReportScreen, type Filter } from '../report/report_screen';
import { getDeficiencies } from '../repository/incompletes_repository';
import { IncompleteTile, incompleteLayout, incompleteRows } from '../widgets/incomplete_tile';

const renderItem = (item: IncompleteResponse) => <IncompleteTile item={item} />;
const getListViewData = (items: IncompleteResponse[]) =>
  plainList(items, {
    columns: incompleteRows,
    renderRow: renderItem,
    rowLayout: incompleteLayout,
  });

const fetchDeficiencies = (f: Filter) => getDeficiencies(moveSalesBody(f.id, f.from, f.to));

export function IncompletePage() {
  return (
    <ReportScreen
      {...storeLookup}
      titleKey="Incompletes"
      fetch={fetchDeficiencies}
      view={getListViewData}
    />
  );
}
