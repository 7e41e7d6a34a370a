import type { HomeBody } from '../model/body/home_body';
import { lazyScreen } from './lazy_screens';

// The home catalogue, one line per report, in the order the home list shows them. Each name is
// also the report's route name, so the navigator's routes are exactly these and no others. The
// pages' code is loaded with the signed-in screens, not at start.
export const catalogue = [
  { name: 'clientAccount', icon: 'affiliate', page: lazyScreen((s) => s.ClientAccountPage) },
  { name: 'clienSupplier', icon: 'teamwork', page: lazyScreen((s) => s.ClientSupplierPage) },
  { name: 'moveSales', icon: 'dossier', page: lazyScreen((s) => s.MoveSalesPage) },
  {
    name: 'Expenditure_reports',
    icon: 'curriculum',
    page: lazyScreen((s) => s.ExpenditureReportsPage),
  },
  {
    name: 'Consolidated_expense_reports',
    icon: 'reports',
    page: lazyScreen((s) => s.ExpenditureAllReportsPage),
  },
  { name: 'Treasury_movement', icon: 'stock', page: lazyScreen((s) => s.TreasuryMovementPage) },
  {
    name: 'Movement_treasury_complex',
    icon: 'stocks',
    page: lazyScreen((s) => s.TreasuryMovementAllPage),
  },
  { name: 'Other_Income', icon: 'icon', page: lazyScreen((s) => s.OtherIncomePage) },
  { name: 'Incompletes', icon: 'employee', page: lazyScreen((s) => s.IncompletePage) },
  { name: 'income_list', icon: 'marketing', page: lazyScreen((s) => s.IncomeListPage) },
  {
    name: 'Company_evaluation',
    icon: 'promotion',
    page: lazyScreen((s) => s.CompanyEvaluationPage),
  },
  { name: 'User_Traffic', icon: 'customer_review', page: lazyScreen((s) => s.UserTrafficPage) },
] as const satisfies readonly HomeBody[];

export type CatalogueEntry = (typeof catalogue)[number];
export type ReportRouteName = CatalogueEntry['name'];
