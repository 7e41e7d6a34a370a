import { moveSalesBody } from '../model/body/move_sales_body';
import type { ExpenditureBody } from '../model/body/expenditure_body';
import type { OtherIncomeResponse } from '../model/response/other_income_response';
import { ReportScreen } from '../report/ReportScreen';
import { listWithTotal } from '../report/list_view';
import { getExpenses, getTotalExpenses } from '../repository/expenditure_reports_repository';
import { getOtherIncome } from '../repository/other_incom_repository';
import { ExpenditureAllTile, ExpenditureTile, OtherIncomeTile } from '../widgets/expense_tiles';

// The three list reports of a date range with their total card above the rows.

export function ExpenditureReportsPage() {
  const getListView = (lines: ExpenditureBody[]) =>
    listWithTotal(
      lines,
      (l) => l.Expense,
      (line) => <ExpenditureTile line={line} />,
    );
  return (
    <ReportScreen
      variant="dates"
      titleKey="Expenditure_reports"
      fetch={(f) => getExpenses(moveSalesBody(null, f.from, f.to))}
      view={getListView}
    />
  );
}

export function ExpenditureAllReportsPage() {
  // "Notes" carries the paid amount as a decimal text.
  const getListView = (lines: ExpenditureBody[]) =>
    listWithTotal(
      lines,
      (l) => l.Notes,
      (line) => <ExpenditureAllTile line={line} />,
    );
  return (
    <ReportScreen
      variant="dates"
      titleKey="Consolidated_expense_reports"
      fetch={(f) => getTotalExpenses(moveSalesBody(null, f.from, f.to))}
      view={getListView}
    />
  );
}

export function OtherIncomePage() {
  const getListView = (lines: OtherIncomeResponse[]) =>
    listWithTotal(
      lines,
      (l) => l.Revenue,
      (line) => <OtherIncomeTile line={line} />,
    );
  return (
    <ReportScreen
      variant="dates"
      titleKey="Other_Income"
      fetch={(f) => getOtherIncome(moveSalesBody(null, f.from, f.to))}
      view={getListView}
    />
  );
}
