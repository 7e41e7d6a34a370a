import { textFn, type TextFn } from '../../utils/text_fill';
import type { TextKey } from '../../utils/translations';
import { barLabel, chartScale, type ChartKind } from '../chart/chart_data';
import { columnsOf, type Column } from '../columns';
import { dateText, isoDay, readDateText } from '../date_text';
import { groupedCount } from '../../utils/format';
import type { ResultView } from '../report_list';

/** What a screen offers to share: its title, how it was filtered and what it shows. */
export type ShareSource<R> = {
  titleKey: TextKey;
  /** The file name's report part, an English slug (file names stay readable everywhere). */
  name: string;
  /** The chosen store, cash box, user or statement, by its name. */
  chosen?: { label: TextKey; value: string };
  /** The From and To date texts the shown answer was fetched with. */
  from?: string;
  to?: string;
  /** When kept figures were fetched (ms since 1970); fresh ones have none. */
  asOf?: number;
  view: ResultView<R>;
};

export type Labelled = {
  label: string;
  value: string;
  /** A date's day as yyyy-mm-dd, for the files that hold typed cells. */
  day?: string;
};

/** A filter date: its text as the filter shows it, and its day where the text names one. */
function dated(label: string, value: string): Labelled {
  const d = readDateText(value);
  return d ? { label, value, day: isoDay(d) } : { label, value };
}

/** A chart as the document draws it: each bar's name, figure and place on a 0..1 track. */
export type DocumentChart = {
  kind: ChartKind;
  title: string;
  bars: { label: string; text: string; start: number; length: number }[];
};

/** A report as a document holds it: every text already in the app's language. */
export type ShareDocument<R> = {
  lang: string;
  rtl: boolean;
  appName: string;
  title: string;
  filter: Labelled[];
  /** "Made on" and the date and time. */
  made: Labelled;
  summary: Labelled[];
  /** Which summary lines are totals (drawn as the screen's total strip). */
  strong: boolean[];
  /** The screen's chart card, drawn once, still. */
  chart?: DocumentChart;
  columns: readonly Column<R>[];
  head: string[];
  /** Every row: the CSV and the sheet hold them all. */
  rows: readonly R[];
  /** How many of the first rows the PDF holds (see PDF_ROW_LIMIT). */
  pdfRows: number;
  /** Said on the PDF's first page when it holds only the first rows. */
  pdfNote?: string;
  /** "Page" and "of" of the page footer. */
  pageWords: [string, string];
  /** The file name without its extension. */
  fileStem: string;
};

/**
 * The rows a PDF holds at most: a longer report is a table no one reads on paper, and printing it
 * takes a phone minutes. The totals are still those of the whole report; the CSV has every row.
 */
export const PDF_ROW_LIMIT = 10_000;

/** What the PDF of `total` rows says about the rows it leaves out, if it leaves any. */
export function pdfBoundNote(total: number, t: TextFn): string | undefined {
  if (total <= PDF_ROW_LIMIT) return undefined;
  return t('share_pdf_bound', { shown: groupedCount(PDF_ROW_LIMIT), total: groupedCount(total) });
}

// Right-to-left languages the app could be shown in.
const RTL = new Set(['ar', 'fa', 'he', 'ur']);

// The summary lines drawn as a total strip.
const TOTAL_KEYS = new Set<TextKey>(['total', 'total_all', 'com_total']);

const p2 = (n: number) => String(n).padStart(2, '0');

/** The day as the filter shows it, and the time of day. */
export function madeText(now: Date): string {
  return `${dateText(now)} ${p2(now.getHours())}:${p2(now.getMinutes())}`;
}

// Path separators, characters Windows refuses, control characters and the bidirectional
// controls that can disguise an extension (U+202E turns "fdp.exe" around).
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069\s]+/g;

/** `name_2025-01-01_2025-12-31`: unsafe characters become "_", dates as YYYY-MM-DD. */
export function fileStem(name: string, from?: string, to?: string): string {
  const days = [from, to].flatMap((text) => {
    const day = text === undefined ? null : readDateText(text);
    return day ? [isoDay(day)] : [];
  });
  const stem = [name, ...days]
    .join('_')
    .replace(UNSAFE, '_')
    .replace(/_+/g, '_')
    .replace(/^[_.]+|[_.]+$/g, '')
    .slice(0, 120);
  return stem || 'report';
}

/** The document of a source, in the language of `t`. */
export function shareDocument<R>(
  source: ShareSource<R>,
  t: (key: TextKey) => string,
  lang: string,
  now: Date,
): ShareDocument<R> {
  const { view } = source;
  const filter: Labelled[] = [];
  if (source.chosen) filter.push({ label: t(source.chosen.label), value: source.chosen.value });
  if (source.from !== undefined) filter.push(dated(t('From'), source.from));
  if (source.to !== undefined) filter.push(dated(t('To'), source.to));
  if (source.asOf !== undefined)
    filter.push({ label: t('share_as_of'), value: madeText(new Date(source.asOf)) });
  const summary = view.summary ?? [];
  const columns = view.columns ? columnsOf(view.columns) : [];
  // A table needs its columns: a sheet without a declaration is all summary.
  const rows = columns.length > 0 ? (view.rows ?? []) : [];
  return {
    lang,
    rtl: RTL.has(lang),
    appName: t('app_title'),
    title: t(source.titleKey),
    filter,
    made: { label: t('share_made'), value: madeText(now) },
    summary: summary.map((s) => ({ label: t(s.label), value: s.value })),
    strong: summary.map((s) => TOTAL_KEYS.has(s.label)),
    chart: documentChart(view, t),
    columns,
    head: columns.map((c) => t(c.label)),
    rows,
    pdfRows: Math.min(rows.length, PDF_ROW_LIMIT),
    pdfNote: pdfBoundNote(rows.length, textFn(t)),
    pageWords: [t('share_page'), t('share_of')],
    fileStem: fileStem(source.name, source.from, source.to),
  };
}

function documentChart<R>(view: ResultView<R>, t: (key: TextKey) => string) {
  const chart = view.chart;
  if (!chart || chart.bars.length === 0) return undefined;
  const { spans } = chartScale(chart.bars.map((b) => b.value));
  return {
    kind: chart.kind,
    title: t(chart.title),
    bars: chart.bars.map((b, i) => ({ label: barLabel(b, t), text: b.text, ...spans[i] })),
  };
}

/** Whether a view shows anything worth a document: rows or figures. */
export function hasContent<R>(view: ResultView<R>): boolean {
  return (view.rows?.length ?? 0) > 0 || (view.summary?.length ?? 0) > 0;
}

// The file-name form of each report title.
const NAMES: Partial<Record<TextKey, string>> = {
  clientAccount: 'client_accounts',
  clienSupplier: 'supplier_accounts',
  Company_evaluation: 'company_evaluation',
  income_list: 'income_statement',
  Expenditure_reports: 'expenses',
  Consolidated_expense_reports: 'consolidated_expenses',
  Other_Income: 'other_income',
  Treasury_movement: 'treasury_movement',
  Movement_treasury_complex: 'consolidated_treasury',
  moveSales: 'sales_movement',
  Incompletes: 'stock_shortages',
  User_Traffic: 'user_activity',
};

export function reportName(titleKey: TextKey): string {
  return NAMES[titleKey] ?? titleKey.toLowerCase();
}
