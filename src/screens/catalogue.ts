import type { HomeBody } from '../model/body/home_body';
import { MoveSalesPage } from './move_sales_page';
import { placeholderPage } from './placeholder_page';

// The home catalogue, one line per report, in the order the home list shows them.
export const catalogue: readonly HomeBody[] = [
  { name: 'clientAccount', icon: 'affiliate', page: placeholderPage('clientAccount') },
  { name: 'clienSupplier', icon: 'teamwork', page: placeholderPage('clienSupplier') },
  { name: 'moveSales', icon: 'dossier', page: MoveSalesPage },
  { name: 'Expenditure_reports', icon: 'curriculum', page: placeholderPage('Expenditure_reports') },
  {
    name: 'Consolidated_expense_reports',
    icon: 'reports',
    page: placeholderPage('Consolidated_expense_reports'),
  },
  { name: 'Treasury_movement', icon: 'stock', page: placeholderPage('Treasury_movement') },
  {
    name: 'Movement_treasury_complex',
    icon: 'stocks',
    page: placeholderPage('Movement_treasury_complex'),
  },
  { name: 'Other_Income', icon: 'icon', page: placeholderPage('Other_Income') },
  { name: 'Incompletes', icon: 'employee', page: placeholderPage('Incompletes') },
  { name: 'income_list', icon: 'marketing', page: placeholderPage('income_list') },
  { name: 'Company_evaluation', icon: 'promotion', page: placeholderPage('Company_evaluation') },
  { name: 'User_Traffic', icon: 'customer_review', page: placeholderPage('User_Traffic') },
];
