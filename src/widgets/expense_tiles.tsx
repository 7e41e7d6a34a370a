import type { ExpenditureBody } from '../model/body/expenditure_body';
import type { OtherIncomeResponse } from '../model/response/other_income_response';
import { declareRows } from '../report/columns';
import type { RowsDrawn } from '../report/rows_drawn';
import { RowCard, TL_BR_12, TOP_52, cardLayout, type CardLook } from '../report/row_card';

const shrink = { valueFit: { min: 1 } } as const;

/** One expense. */
export const expenseRows = declareRows<ExpenditureBody>({
  heading: { key: 'Statement', label: 'Statement', kind: 'text', shrink: true },
  lines: [
    { key: 'Consumption', label: 'consumption', kind: 'text', ...shrink },
    { key: 'Expense', label: 'Expenses', kind: 'amount', ...shrink },
    { key: 'TypeOfExpense', label: 'Expenses_kind', kind: 'text', ...shrink },
    { key: 'Notes', label: 'byan_masrof', kind: 'text', ...shrink },
    { key: 'Date', label: 'date', kind: 'date', dayMonthYear: true, ...shrink },
  ],
});

/** One statement of the consolidated report: its paid amount ("Notes") exactly as received. */
export const expenseStatementRows = declareRows<ExpenditureBody>({
  heading: { key: 'Statement', label: 'Statement', kind: 'text', shrink: true },
  lines: [{ key: 'Notes', label: 'paid_masrof', kind: 'amount', ...shrink }],
});

/** One other-income entry; its date is shown as received. */
export const otherIncomeRows = declareRows<OtherIncomeResponse>({
  lines: [
    { key: 'Revenue', label: 'cost', kind: 'amount', ...shrink },
    { key: 'Date', label: 'date', kind: 'date', ...shrink },
    { key: 'RevenueType', label: 'Statement', kind: 'text', ...shrink },
    { key: 'Notes', label: 'notes', kind: 'text', ...shrink },
  ],
});

const expenseLook: CardLook = { corners: TOP_52 };
const otherIncomeLook: CardLook = { corners: TL_BR_12 };

export function ExpenditureTile({ line }: { line: ExpenditureBody }) {
  return <RowCard row={line} declaration={expenseRows} {...expenseLook} />;
}

export function ExpenditureAllTile({ line }: { line: ExpenditureBody }) {
  return <RowCard row={line} declaration={expenseStatementRows} {...expenseLook} />;
}

export function OtherIncomeTile({ line }: { line: OtherIncomeResponse }) {
  return <RowCard row={line} declaration={otherIncomeRows} {...otherIncomeLook} />;
}

export const expenseList: RowsDrawn<ExpenditureBody> = {
  columns: expenseRows,
  renderRow: (line) => <ExpenditureTile line={line} />,
  rowLayout: cardLayout(expenseRows, expenseLook),
};

export const expenseStatementList: RowsDrawn<ExpenditureBody> = {
  columns: expenseStatementRows,
  renderRow: (line) => <ExpenditureAllTile line={line} />,
  rowLayout: cardLayout(expenseStatementRows, expenseLook),
};

export const otherIncomeList: RowsDrawn<OtherIncomeResponse> = {
  columns: otherIncomeRows,
  renderRow: (line) => <OtherIncomeTile line={line} />,
  rowLayout: cardLayout(otherIncomeRows, otherIncomeLook),
};
