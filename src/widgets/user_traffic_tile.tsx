import type { UserMovesResponse } from '../model/response/user_moves_response';
import { DetailLine, RowCard, TR_BL_22 } from '../report/row_card';
import { Common } from '../utils/common';
import { shownDate } from '../utils/format';
import { useText } from '../utils/translations';

/** One activity entry: what the user did and on which day. */
export function UserTrafficTile({ move }: { move: UserMovesResponse }) {
  const t = useText();
  return (
    <RowCard corners={TR_BL_22}>
      <DetailLine value={move.Move ?? ''} label={t('move')} />
      <DetailLine value={shownDate(move.Date, Common.dateFormat)} label={t('date')} />
    </RowCard>
  );
}
