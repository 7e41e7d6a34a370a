import {
  expenseKindsChart,
  revenueKindsChart,
  statementsChart,
} from '../report/chart/report_charts';
import { DateListReport } from '../report/date_list_report';
import { getExpenses, getTotalExpenses } from '../repository/expenditure_reports_repository';
import { getOtherIncome } from '../repository/other_incom_repository';
import {
  ExpenditureAllTile,
  ExpenditureTile,
  OtherIncomeTile,
  expenseLayout,
  expenseRows,
  expenseStatementLayout,
  expenseStatementRows,
  otherIncomeLayout,
  otherIncomeRows,
} from '../widgets/expense_tiles';

// The three list reports of a date range with their total card above the rows.

export function ExpenditureReportsPage() {
  return (
    <DateListReport
      titleKey="Expenditure_reports"
      fetch={getExpenses}
      amountOf={(l) => l.Expense}
      chart={expenseKindsChart}
      drawn={{
        columns: expenseRows,
        renderRow: (line) => <ExpenditureTile line={line} />,
        rowLayout: expenseLayout,
      }}
    />
  );
}

/** "Notes" carries each statement's paid amount as a decimal text. */
export function ExpenditureAllReportsPage() {
  return (
    <DateListReport
      titleKey="Consolidated_expense_reports"
      fetch={getTotalExpenses}
      amountOf={(l) => l.Notes}
      chart={statementsChart}
      drawn={{
        columns: expenseStatementRows,
        renderRow: (line) => <ExpenditureAllTile line={line} />,
        rowLayout: expenseStatementLayout,
      }}
    />
  );
}

export function OtherIncomePage() {
  return (
    <DateListReport
      titleKey="Other_Income"
      fetch={getOtherIncome}
      amountOf={(l) => l.Revenue}
      chart={revenueKindsChart}
      drawn={{
        columns: otherIncomeRows,
        renderRow: (line) => <OtherIncomeTile line={line} />,
        rowLayout: otherIncomeLayout,
      }}
    />
  );
}
