import {
  expenseKindsChart,
  revenueKindsChart,
  statementsChart,
} from '../report/chart/report_charts';
import {
  expenseKindsCompared,
  revenueKindsCompared,
  statementsCompared,
} from '../report/compare/compare_charts';
import { dateListPage } from '../report/list_reports';
import { getExpenses, getTotalExpenses } from '../repository/expenditure_reports_repository';
import { getOtherIncome } from '../repository/other_incom_repository';
import { expenseList, expenseStatementList, otherIncomeList } from '../widgets/expense_tiles';

// The three list reports of a date range with their total card above the rows.

export const ExpenditureReportsPage = dateListPage('Expenditure_reports', getExpenses, {
  ...expenseList,
  amountOf: (l) => l.Expense,
  chart: expenseKindsChart,
  compare: { chart: expenseKindsCompared },
});

/** "Notes" carries each statement's paid amount as a decimal text. */
export const ExpenditureAllReportsPage = dateListPage(
  'Consolidated_expense_reports',
  getTotalExpenses,
  {
    ...expenseStatementList,
    amountOf: (l) => l.Notes,
    chart: statementsChart,
    compare: { chart: statementsCompared },
  },
);

export const OtherIncomePage = dateListPage('Other_Income', getOtherIncome, {
  ...otherIncomeList,
  amountOf: (l) => l.Revenue,
  chart: revenueKindsChart,
  compare: { chart: revenueKindsCompared },
});
