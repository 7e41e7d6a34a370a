import type { ComponentType } from 'react';

import { ClientAccountPage } from '../screens/client_account_page';
import { ClientSupplierPage } from '../screens/client_supplier_page';
import { CompanyEvaluationPage } from '../screens/company_evaluation_page';
import {
  ExpenditureAllReportsPage,
  ExpenditureReportsPage,
  OtherIncomePage,
} from '../screens/expenditure_pages';
import { IncomeListPage } from '../screens/income_list_page';
import { IncompletePage } from '../screens/incomplete_page';
import { MoveSalesPage } from '../screens/move_sales_page';
import { TreasuryMovementAllPage } from '../screens/treasury_movement_all_page';
import { TreasuryMovementPage } from '../screens/treasury_movement_page';
import { UserTrafficPage } from '../screens/user_traffic_page';
import type { ReportRouteName } from './routes';

export { HomePage } from '../screens/home_page';
export { TreasuryMovementDetailRoute } from '../screens/treasury_movement_detail_page';

/** The screen of each report in the catalogue, by its route name. */
export const reportScreens: Readonly<Record<ReportRouteName, ComponentType<any>>> = {
  clientAccount: ClientAccountPage,
  clienSupplier: ClientSupplierPage,
  moveSales: MoveSalesPage,
  Expenditure_reports: ExpenditureReportsPage,
  Consolidated_expense_reports: ExpenditureAllReportsPage,
  Treasury_movement: TreasuryMovementPage,
  Movement_treasury_complex: TreasuryMovementAllPage,
  Other_Income: OtherIncomePage,
  Incompletes: IncompletePage,
  income_list: IncomeListPage,
  Company_evaluation: CompanyEvaluationPage,
  User_Traffic: UserTrafficPage,
};
