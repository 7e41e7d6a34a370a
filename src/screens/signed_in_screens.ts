// The screens only a signed-in user reaches, loaded as one part of their own: the splash and
// the login screen start without this code (see lazy_screens.tsx).
export { HomePage } from './home_page';
export { ClientAccountPage } from './client_account_page';
export { ClientSupplierPage } from './client_supplier_page';
export { CompanyEvaluationPage } from './company_evaluation_page';
export {
  ExpenditureAllReportsPage,
  ExpenditureReportsPage,
  OtherIncomePage,
} from './expenditure_pages';
export { IncomeListPage } from './income_list_page';
export { IncompletePage } from './incomplete_page';
export { MoveSalesPage } from './move_sales_page';
export { TreasuryMovementAllPage } from './treasury_movement_all_page';
export { TreasuryMovementDetailRoute } from './treasury_movement_detail_page';
export { TreasuryMovementPage } from './treasury_movement_page';
export { UserTrafficPage } from './user_traffic_page';
// The stack navigator itself: on the web it takes over from the start-up shell (app.web.tsx).
export { RootStack } from '../root_stack';
// The toast library: no screen needs it before the first toast (widgets/toast_layer.web.tsx).
export { default as Toast } from 'react-native-toast-message';
