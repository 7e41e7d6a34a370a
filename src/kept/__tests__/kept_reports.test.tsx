import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { englishTexts, flush, resetSecureStore, secure } from '../../../jest/app_harness';
import { deferred } from '../../../jest/deferred';
import { recordFetch, routes, type Answer, type Sent } from '../../../jest/fetch_recorder';
import {
  choose,
  pickDate,
  press,
  renderScreen,
  reportList,
  settle,
} from '../../../jest/report_harness';
import { ClientAccountPage } from '../../screens/client_account_page';
import { ClientSupplierPage } from '../../screens/client_supplier_page';
import { CompanyEvaluationPage } from '../../screens/company_evaluation_page';
import { ExpenditureReportsPage } from '../../screens/expenditure_pages';
import { _editLogin } from '../../screens/log_out_page';
import { TreasuryMovementPage } from '../../screens/treasury_movement_page';
import { closeKeptStoreForTests } from '../kept_store';
import {
  KEEP_FIGURES_KEY,
  keptLimits,
  keptSignedIn,
  setKeptBackendForTests,
} from '../kept_answers';
import { KeepFiguresChoice } from '../menu_keep_figures';

const sqlite = jest.requireMock('expo-sqlite') as { __alter: (name: string, sql: string) => void };

const CLIENTS = 'api/ReportServices/Order/Descending/GetClientsAccount';
const SUPPLIERS = 'api/ReportServices/GetSupplierAccounts';
const COMPANY = 'api/User/ReportServices/GetCompanyEvaluates';
const client = (Name: string) => ({ Name, City: 'Cairo', phone: '1', Madin: 1, Daen: 0 });
const TWO = { body: [client('A'), client('B')] };

// 10:42 on 14 March 2026, the fake clock's start.
const MORNING = new Date(2026, 2, 14, 10, 42);

beforeEach(async () => {
  await AsyncStorage.removeItem(KEEP_FIGURES_KEY);
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
  setKeptBackendForTests();
  jest.setSystemTime(MORNING);
});

const names = () => {
  return (reportList<{ Name: string }>()?.rows ?? []).map((c) => c.Name);
};
const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
const bannerText = () => {
  const banner = screen.queryByTestId('offline-banner');
  return banner ? (screen.getByText(/^Offline/).props.children as string) : null;
};

/** Opens client accounts against `answer`, lets its answer be drawn and kept, and closes it. */
async function keepClients(answer: Answer = TWO) {
  recordFetch(routes({ [CLIENTS]: answer }));
  const view = await renderScreen(ClientAccountPage, undefined, 'en');
  await settle();
  view.unmount();
}

async function openClients(answer: Answer | (() => Promise<Answer>)) {
  const sent = recordFetch(routes({ [CLIENTS]: answer }));
  const view = await renderScreen(ClientAccountPage, undefined, 'en');
  return { sent, view };
}

describe('a report with a kept answer', () => {
  test('shows it at once with its time while the request goes out; the fresh answer replaces it and is kept', async () => {
    await keepClients();
    jest.setSystemTime(new Date(2026, 2, 14, 15, 5));
    const fresh = deferred<Answer>();
    const { sent, view } = await openClients(() => fresh.promise);
    // Least indebted first: the kept rows in the screen's own order.
    expect(names()).toEqual(['B', 'A']);
    expect(text('as-of')).toBe('As of 10:42');
    expect(screen.getByTestId('kept-refreshing')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(sent.map((r) => [r.method, r.url.replace(/^.*?\/\/[^/]+\//, ''), r.body])).toEqual([
      ['POST', CLIENTS, undefined],
    ]);

    await act(async () => fresh.resolve({ body: [client('C')] }));
    await settle();
    expect(names()).toEqual(['C']);
    expect(screen.queryByTestId('as-of')).toBeNull();
    expect(screen.queryByTestId('kept-refreshing')).toBeNull();
    view.unmount();

    // The next day it says which day.
    jest.setSystemTime(new Date(2026, 2, 15, 9, 0));
    await openClients({ hang: true });
    expect(names()).toEqual(['C']);
    expect(text('as-of')).toBe('As of 3/14/2026 15:05');
  });

  test('asking again keeps the rows on screen until the new answer is in', async () => {
    const again = deferred<Answer>();
    let calls = 0;
    const sent = recordFetch(
      routes({
        '/api/ReportServices/GetExpenses': () =>
          ++calls === 1 ? { body: [{ Name: 'Rent', Price: 5 }] } : again.promise,
      }),
    );
    await renderScreen(ExpenditureReportsPage, undefined, 'en');
    await pickDate('from', '2026-03-01');
    await pickDate('to', '2026-03-31');
    await settle();
    expect(screen.queryByTestId('as-of')).toBeNull();
    jest.setSystemTime(new Date(2026, 2, 14, 11, 0));
    await press('show-result');
    expect(sent.map((r) => r.body)).toEqual([
      '{"StoreId":null,"From":"3/1/2026","To":"3/31/2026"}',
      '{"StoreId":null,"From":"3/1/2026","To":"3/31/2026"}',
    ]);
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
    expect(text('as-of')).toBe('As of 10:42');
    expect(screen.queryByTestId('loading')).toBeNull();
    await act(async () => again.resolve({ body: [] }));
    await settle();
    expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
    expect(screen.queryByTestId('as-of')).toBeNull();
  });

  const ROWS = { rows: ['B', 'A'], banner: 'Offline — figures as of 10:42', panel: null };
  test.each<[string, Answer, { rows: string[]; banner: string | null; panel: string | null }]>([
    ['no network', { networkError: true }, ROWS],
    ['no answer in time', { hang: true }, ROWS],
    ['a 503', { status: 503, body: '{}' }, ROWS],
    ['a 401', { status: 401, body: '{}' }, { rows: [], banner: null, panel: 'session-ended' }],
    ['a 403', { status: 403, body: '{}' }, { rows: [], banner: null, panel: 'session-ended' }],
    ['a 400', { status: 400, body: '{}' }, { rows: [], banner: null, panel: 'no-connection' }],
    [
      'a bad answer',
      { body: '{"not":"a list"}' },
      { rows: [], banner: null, panel: 'no-connection' },
    ],
  ])('after %s: %j', async (_what, failure, expected) => {
    await keepClients();
    await openClients(failure);
    await flush(31_000);
    const panel = ['session-ended', 'no-connection'].find((id) => screen.queryByTestId(id));
    expect({ rows: names(), banner: bannerText(), panel: panel ?? null }).toEqual(expected);
  });

  test("the banner's Retry asks again, and the fresh answer takes the banner away", async () => {
    await keepClients();
    let down = true;
    const { sent } = await openClients(() =>
      Promise.resolve(down ? { networkError: true } : { body: [client('C')] }),
    );
    expect(bannerText()).toBe('Offline — figures as of 10:42');
    expect(screen.queryByTestId('no-connection')).toBeNull();
    down = false;
    await press('retry');
    expect(sent).toHaveLength(2);
    expect(names()).toEqual(['C']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('with nothing kept, a failure shows the panel as before', async () => {
    await openClients({ networkError: true });
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('a lookup report', () => {
  const SAVES = { body: [{ Key: 1, Value: 'Box' }] };
  const GROUPS = { body: [{ Statement: 'Sales', Total: 5, StokeMove: [] }] };
  type Served = Answer | (() => Answer | Promise<Answer>);
  const serve = (saves: Served, groups: Served) =>
    recordFetch(
      routes({
        'api/ReportServices/GetSaves': saves,
        'api/ReportServices/GetStockMovement': groups,
      }),
    );
  const march = async () => {
    await choose('Box');
    await pickDate('from', '2026-03-01');
    await pickDate('to', '2026-03-31');
  };
  const paths = (sent: Sent[]) => sent.map((r) => r.url.replace(/^.*\//, ''));

  test('without the service: the kept list serves the filter and the kept rows come for it', async () => {
    serve(SAVES, GROUPS);
    const first = await renderScreen(TreasuryMovementPage, undefined, 'en');
    await march();
    await settle();
    first.unmount();

    const sent = serve({ networkError: true }, { networkError: true });
    await renderScreen(TreasuryMovementPage, undefined, 'en');
    expect(screen.getByTestId('filter-card')).toBeTruthy();
    await march();
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
    expect(bannerText()).toBe('Offline — figures as of 10:42');
    // The report is asked for as the filter would have it: the list first, then the rows.
    expect(paths(sent)).toEqual(['GetSaves', 'GetStockMovement']);
  });

  test('a refresh asks for the list, then the rows, with the rows on screen meanwhile', async () => {
    const saves = deferred<Answer>();
    let lists = 0;
    const sent = serve(() => (++lists === 1 ? SAVES : saves.promise), GROUPS);
    await renderScreen(TreasuryMovementPage, undefined, 'en');
    await march();
    await settle();
    await press('show-result');
    expect(paths(sent)).toEqual(['GetSaves', 'GetStockMovement', 'GetSaves']);
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
    expect(screen.getByTestId('kept-refreshing')).toBeTruthy();
    await act(async () => saves.resolve(SAVES));
    await settle();
    expect(paths(sent)).toEqual(['GetSaves', 'GetStockMovement', 'GetSaves', 'GetStockMovement']);
    expect(screen.queryByTestId('as-of')).toBeNull();
  });
});

describe('what is kept goes', () => {
  const offlineRows = async () => {
    const { view } = await openClients({ networkError: true });
    const seen = { rows: names(), panel: screen.queryByTestId('no-connection') !== null };
    view.unmount();
    return seen;
  };
  const KEPT = { rows: ['B', 'A'], panel: false };
  const GONE = { rows: [], panel: true };

  test('at logout (the app lock signs out through it too)', async () => {
    await keepClients();
    expect(await offlineRows()).toEqual(KEPT);
    await act(async () => void (await _editLogin()));
    expect(secure.__store.has('UserLoged')).toBe(false);
    // Signed in again, and without signal: nothing of the last session shows.
    secure.__store.set('UserLoged', 'tok2');
    expect(await offlineRows()).toEqual(GONE);
  });

  test('when the service refuses the token, and on "sign in again"', async () => {
    await keepClients();
    recordFetch(routes({ [SUPPLIERS]: { status: 401, body: '{}' } }));
    await renderScreen(ClientSupplierPage, undefined, 'en');
    expect(screen.getByTestId('session-ended')).toBeTruthy();
    secure.__store.set('UserLoged', 'tok2');
    expect(await offlineRows()).toEqual(GONE);
    await keepClients();
    recordFetch(routes({ [SUPPLIERS]: { status: 401, body: '{}' } }));
    await renderScreen(ClientSupplierPage, undefined, 'en');
    await press('sign-in-again');
    secure.__store.set('UserLoged', 'tok3');
    expect(await offlineRows()).toEqual(GONE);
  });

  test('when another user signs in, not when the same one does', async () => {
    await act(() => keptSignedIn('sara'));
    await keepClients();
    await act(() => keptSignedIn('sara'));
    expect(await offlineRows()).toEqual(KEPT);
    await act(() => keptSignedIn('omar'));
    expect(await offlineRows()).toEqual(GONE);
  });

  test('at once when the switch is turned off; nothing is kept while it is off', async () => {
    await keepClients();
    englishTexts();
    const menu = render(<KeepFiguresChoice />);
    await settle();
    const toggle = () => screen.getByTestId('menu-keep-figures');
    expect(toggle().props.accessibilityState).toEqual({ checked: true });
    await act(async () => fireEvent.press(toggle()));
    expect(toggle().props.accessibilityState).toEqual({ checked: false });
    menu.unmount();
    expect(await offlineRows()).toEqual(GONE);
    await keepClients();
    expect(await offlineRows()).toEqual(GONE);
  });

  test.each([
    ['damaged', () => sqlite.__alter('kept_answers.db', "UPDATE answers SET bytes = X'7B5B'")],
    [
      'sealed under a key that is gone',
      () => {
        secure.__store.delete('kept_answers_key');
        closeKeptStoreForTests();
      },
    ],
  ])('silently when %s, and the report loads as it always did', async (_what, spoil) => {
    await keepClients();
    spoil();
    const fresh = deferred<Answer>();
    await openClients(() => fresh.promise);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(names()).toEqual([]);
    await act(async () => fresh.resolve({ body: [client('C')] }));
    await settle();
    expect(names()).toEqual(['C']);
    expect(screen.queryByTestId('as-of')).toBeNull();
  });

  test('oldest first once the store is full', async () => {
    // Room for two of these answers, not three.
    const answers: Record<string, Answer> = {
      [CLIENTS]: { body: [client('A'.repeat(60))] },
      [SUPPLIERS]: { body: { Notes: 'x'.repeat(60), Reports: [] } },
      [COMPANY]: { body: { FixedAssets: 1500, pad: 'y'.repeat(60) } },
    };
    const size = (a: Answer) => JSON.stringify(a.body).length;
    keptLimits.totalBytes = size(answers[CLIENTS]) + size(answers[SUPPLIERS]) + 10;
    try {
      for (const Page of [ClientAccountPage, ClientSupplierPage, CompanyEvaluationPage]) {
        recordFetch(routes(answers));
        const view = await renderScreen(Page, undefined, 'en');
        await settle();
        view.unmount();
        jest.setSystemTime(Date.now() + 60_000);
      }
      const seen: Record<string, boolean> = {};
      for (const [name, Page] of [
        ['clients', ClientAccountPage],
        ['suppliers', ClientSupplierPage],
        ['company', CompanyEvaluationPage],
      ] as const) {
        recordFetch(() => ({ networkError: true }));
        const view = await renderScreen(Page, undefined, 'en');
        seen[name] = screen.queryByTestId('offline-banner') !== null;
        view.unmount();
      }
      expect(seen).toEqual({ clients: false, suppliers: true, company: true });
    } finally {
      keptLimits.totalBytes = 50 * 1024 * 1024;
    }
  });
});
