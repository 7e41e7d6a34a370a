import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import type { ReportRouteName } from './catalogue';

export type { ReportRouteName } from './catalogue';

/** The routes: the three that replace one another, one per catalogue report, and the detail. */
export type RootStackParamList = { [report in ReportRouteName]: undefined } & {
  Splash: undefined;
  Login: { standardTransition?: boolean } | undefined;
  Home: undefined;
  TreasuryMovementDetail: { group: StockMovmentResponse };
};

export type RouteName = keyof RootStackParamList;

/** Splash and login are open to anyone; home and every report need a signed-in user. */
export function needsSignIn(name: string): boolean {
  return name !== 'Splash' && name !== 'Login';
}
