import { createContext, useContext, type ComponentType } from 'react';

import type { HomeBody } from '../model/body/home_body';

/**
 * The report screens by route name. The stack gives them (it holds the screens' code), so the
 * catalogue, which the home screen draws, needs none of it.
 */
export const ReportScreens = createContext<Readonly<Record<string, ComponentType<any>>> | null>(
  null,
);

/** A report's page: the screen the stack holds for the report's route. */
function reportPage(name: string): ComponentType<any> {
  function ReportPage(props: object) {
    const Screen = useContext(ReportScreens)?.[name];
    if (!Screen) throw new Error(`no screen for the report "${name}" outside the stack`);
    return <Screen {...props} />;
  }
  return ReportPage;
}

const entry = <N extends string, I extends string>(name: N, icon: I) => ({
  name,
  icon,
  page: reportPage(name),
});

// The home catalogue, one line per report, in the order the home list shows them. Each name is
// also the report's route name, so the navigator's routes are exactly these and no others.
export const catalogue = [
  entry('clientAccount', 'affiliate'),
  entry('clienSupplier', 'teamwork'),
  entry('moveSales', 'dossier'),
  entry('Expenditure_reports', 'curriculum'),
  entry('Consolidated_expense_reports', 'reports'),
  entry('Treasury_movement', 'stock'),
  entry('Movement_treasury_complex', 'stocks'),
  entry('Other_Income', 'icon'),
  entry('Incompletes', 'employee'),
  entry('income_list', 'marketing'),
  entry('Company_evaluation', 'promotion'),
  entry('User_Traffic', 'customer_review'),
] as const satisfies readonly HomeBody[];

export type CatalogueEntry = (typeof catalogue)[number];
export type ReportRouteName = CatalogueEntry['name'];
