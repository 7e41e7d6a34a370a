// The screens only a signed-in user reaches, loaded as one part of their own: the splash and
// the login screen start without this code (see lazy_screens.tsx).
export { HomePage } from '../screens/home_page';
export { ClientAccountPage } from '../screens/client_account_page';
export { ClientSupplierPage } from '../screens/client_supplier_page';
export { CompanyEvaluationPage } from '../screens/company_evaluation_page';
export {
  ExpenditureAllReportsPage,
  ExpenditureReportsPage,
  OtherIncomePage,
} from '../screens/expenditure_pages';
export { IncomeListPage } from '../screens/income_list_page';
export { IncompletePage } from '../screens/incomplete_page';
export { MoveSalesPage } from '../screens/move_sales_page';
export { TreasuryMovementAllPage } from '../screens/treasury_movement_all_page';
export { TreasuryMovementDetailRoute } from '../screens/treasury_movement_detail_page';
export { TreasuryMovementPage } from '../screens/treasury_movement_page';
export { UserTrafficPage } from '../screens/user_traffic_page';
// The stack navigator itself: on the web it takes over from the start-up shell (app.web.tsx).
export { RootStack } from './stack';
// The toast library: no screen needs it before the first toast (widgets/toast_layer.web.tsx).
export { default as Toast } from 'react-native-toast-message';
