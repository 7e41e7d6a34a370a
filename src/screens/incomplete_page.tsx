import { moveSalesBody } from '../model/body/move_sales_body';
import type { IncompleteResponse } from '../model/response/incomplete_response';
import { ReportScreen } from '../report/ReportScreen';
import { plainList } from '../report/list_view';
import { getDropDownMenuItems } from '../report/lookup_items';
import { getDeficiencies } from '../repository/incompletes_repository';
import { getStores } from '../repository/move_sales_repository';
import { IncompleteTile } from '../widgets/incomplete_tile';

const getListViewData = (items: IncompleteResponse[]) =>
  plainList(items, (item) => <IncompleteTile item={item} />);

export function IncompletePage() {
  return (
    <ReportScreen
      variant="lookup"
      titleKey="Incompletes"
      hintKey="Select_store"
      lookup={getStores}
      getDropDownMenuItems={getDropDownMenuItems}
      fetch={(f) => getDeficiencies(moveSalesBody(f.id, f.from, f.to))}
      view={getListViewData}
    />
  );
}
