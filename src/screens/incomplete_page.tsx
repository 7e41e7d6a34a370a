import { moveSalesBody } from '../model/body/move_sales_body';
import type { IncompleteResponse } from '../model/response/incomplete_response';
import { ReportScreen, type Filter } from '../report/report_screen';
import { plainList } from '../report/date_list_report';
import { getDeficiencies } from '../repository/incompletes_repository';
import { IncompleteTile } from '../widgets/incomplete_tile';
import { storeLookup } from '../report/lookups';

const getListViewData = (items: IncompleteResponse[]) =>
  plainList(items, (item) => <IncompleteTile item={item} />);

export function IncompletePage() {
  return (
    <ReportScreen
      {...storeLookup}
      titleKey="Incompletes"
      fetch={(f: Filter) => getDeficiencies(moveSalesBody(f.id, f.from, f.to))}
      view={getListViewData}
    />
  );
}
