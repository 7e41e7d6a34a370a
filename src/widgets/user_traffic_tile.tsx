/*
 * Draws a user's activity entries as cards, with one row declaration feeding the list's columns,
 * the card a row becomes and the layout computed for it.
 */
import type { UserMovesResponse } from '../model/response/user_moves_response';
import { declareRows } from '../report/columns';
import type { RowsDrawn } from '../report/rows_drawn';
import { RowCard, TR_BL_22, cardLayout, type CardLook } from '../report/row_card';

/** One activity entry: what the user did and on which day. */
export const userMoveRows = declareRows<UserMovesResponse>({
  lines: [
    { key: 'Move', label: 'move', kind: 'text' },
    { key: 'Date', label: 'date', kind: 'date', dayMonthYear: true },
  ],
});

/**
 * Goes to both RowCard and cardLayout, so a change of corners here reaches the drawn card and its
 * layout together.
 */
const userMoveLook: CardLook = { corners: TR_BL_22 };

export function UserTrafficTile({ move }: { move: UserMovesResponse }) {
  return <RowCard row={move} declaration={userMoveRows} {...userMoveLook} />;
}

export const userMoveList: RowsDrawn<UserMovesResponse> = {
  columns: userMoveRows,
  renderRow: (move) => <UserTrafficTile move={move} />,
  rowLayout: cardLayout(userMoveRows, userMoveLook),
};
