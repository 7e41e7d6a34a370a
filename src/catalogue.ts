import type { HomeBody } from './model/body/home_body';
import { ClientAccountPage } from './screens/client_account_page';
import { ClientSupplierPage } from './screens/client_supplier_page';
import { CompanyEvaluationPage } from './screens/company_evaluation_page';
import {
  ExpenditureAllReportsPage,
  ExpenditureReportsPage,
  OtherIncomePage,
} from './screens/expenditure_pages';
import { IncomeListPage } from './screens/income_list_page';
import { IncompletePage } from './screens/incomplete_page';
import { MoveSalesPage } from './screens/move_sales_page';
import { TreasuryMovementAllPage } from './screens/treasury_movement_all_page';
import { TreasuryMovementPage } from './screens/treasury_movement_page';
import { UserTrafficPage } from './screens/user_traffic_page';

// The home catalogue, one line per report, in the order the home list shows them. Each name is
// also the report's route name, so the navigator's routes are exactly these and no others.
export const catalogue = [
  { name: 'clientAccount', icon: 'affiliate', page: ClientAccountPage },
  { name: 'clienSupplier', icon: 'teamwork', page: ClientSupplierPage },
  { name: 'moveSales', icon: 'dossier', page: MoveSalesPage },
  { name: 'Expenditure_reports', icon: 'curriculum', page: ExpenditureReportsPage },
  { name: 'Consolidated_expense_reports', icon: 'reports', page: ExpenditureAllReportsPage },
  { name: 'Treasury_movement', icon: 'stock', page: TreasuryMovementPage },
  { name: 'Movement_treasury_complex', icon: 'stocks', page: TreasuryMovementAllPage },
  { name: 'Other_Income', icon: 'icon', page: OtherIncomePage },
  { name: 'Incompletes', icon: 'employee', page: IncompletePage },
  { name: 'income_list', icon: 'marketing', page: IncomeListPage },
  { name: 'Company_evaluation', icon: 'promotion', page: CompanyEvaluationPage },
  { name: 'User_Traffic', icon: 'customer_review', page: UserTrafficPage },
] as const satisfies readonly HomeBody[];

export type CatalogueEntry = (typeof catalogue)[number];
export type ReportRouteName = CatalogueEntry['name'];
