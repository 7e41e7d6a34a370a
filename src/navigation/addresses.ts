import type { ReportRouteName, RouteName } from './routes';

// The web's addresses, one per route. Params never go into a URL (the detail's group is a whole
// report row), so a screen that needs them opens, from its URL alone, as the report it was
// opened from.

/** The screens drawn before sign-in, which replace one another (the start-up shell's too). */
export const firstAddresses = { Splash: '', Login: 'login' } as const;

export const fromUrlAlone: Partial<Record<RouteName, RouteName>> = {
  TreasuryMovementDetail: 'Treasury_movement',
};

export function screenPaths(reports: readonly ReportRouteName[]): Record<RouteName, string> {
  return {
    ...firstAddresses,
    Home: 'home',
    TreasuryMovementDetail: 'report/Treasury_movement/entries',
    ...(Object.fromEntries(reports.map((r) => [r, `report/${r}`])) as Record<
      ReportRouteName,
      string
    >),
  };
}
