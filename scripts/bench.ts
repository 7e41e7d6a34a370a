// npm run bench: the performance figures, printed one a line and written to
// bench/results.json. Each is a ratio or a size measured in one run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { ClientsAccountResponse } from '../src/model/response/clients_account_response';
import { MoveSalesResponse } from '../src/model/response/move_sales_response';
import { matchRows, searchKey } from '../src/report/search_match';
import { plainNumber } from '../src/utils/format';
import { makeCompany } from '../demo-service/data';
import ar from '../assets/locale/language_ar.json';
import { declareRows, type CellKind } from '../src/report/columns';
import { reportCsv } from '../src/report/share/share_csv';
import { shareDocument } from '../src/report/share/share_document';
import { reportHtml } from '../src/report/share/share_html';
import type { TextKey } from '../src/utils/translations';
import { periodSums } from '../src/report/chart/aggregate';
import { findChromium } from './chromium.mjs';
import { exportWeb } from './web_export.mjs';

type Figure = { name: string; value: number; unit: string; target: string; met: boolean };
const figures: Figure[] = [];

function report(name: string, value: number, unit: string, target: string, met: boolean) {
  figures.push({ name, value, unit, target, met });
  const shown = unit === 'x' ? `${value.toFixed(2)}x` : `${Math.round(value * 10) / 10} ${unit}`;
  console.log(`${name}: ${shown} (${target})${met ? '' : '  <-- target missed'}`);
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Decode cost against bare JSON.parse of the same text, interleaved so load shifts both alike. */
function decodeRatio(text: string, decode: (json: unknown) => unknown) {
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < 5; i++) decode(JSON.parse(text));
  for (let i = 0; i < 25; i++) {
    let t = performance.now();
    JSON.parse(text);
    parseTimes.push(performance.now() - t);
    t = performance.now();
    decode(JSON.parse(text));
    decodeTimes.push(performance.now() - t);
  }
  return median(decodeTimes) / median(parseTimes);
}

function decodeBenchmarks() {
  const clients = makeCompany(1, 10_000 / 150).clients.slice(0, 10_000);
  const clientsText = JSON.stringify(clients.map((c) => ClientsAccountResponse.toJson(c)));
  const r1 = decodeRatio(clientsText, ClientsAccountResponse.listFromJson);
  report('decode.clients_10000', r1, 'x', '<= 1.5x', r1 <= 1.5);

  const lines = [...makeCompany(1, 2).sales.values()].flat().slice(0, 10_000);
  const salesText = JSON.stringify(
    MoveSalesResponse.toJson({ TotalAmounts: 1, TotalAmountAfterDiscount: 1, Reports: lines }),
  );
  const r2 = decodeRatio(salesText, MoveSalesResponse.fromJson);
  report('decode.sales_10000', r2, 'x', '<= 1.5x', r2 <= 1.5);
}

/**
 * The row search on 10,000 clients: folding their texts once (as an answer arrives), then each
 * keystroke of a name typed without its hamza, against one bare filter-and-includes pass over the
 * same folded texts. Timed per typed name, interleaved, median of 40.
 */
function searchBenchmark() {
  const clients = makeCompany(1, 10_000 / 150).clients.slice(0, 10_000);
  // The cells the client rows declare, as their cards show them.
  const amount = (v: number | undefined) => (v === undefined ? '' : plainNumber(v));
  const cells = (c: (typeof clients)[number]) => [
    c.Name,
    c.phone,
    c.City,
    amount(c.Madin),
    amount(c.Daen),
  ];
  const started = performance.now();
  const texts = clients.map((c) => cells(c).map(searchKey).join('\n'));
  const foldMs = performance.now() - started;
  const index = { rows: clients, texts };
  const typed = 'ابراهيم';
  const keystrokes = Array.from(typed, (_, i) => typed.slice(0, i + 1));
  const folded = keystrokes.map((q) => searchKey(q));
  const time = (run: () => void) => {
    const t = performance.now();
    run();
    return performance.now() - t;
  };
  const ours: number[] = [];
  const bare: number[] = [];
  const slowest: number[] = [];
  let sink = 0;
  for (let round = 0; round < 45; round++) {
    const each = keystrokes.map((q) => time(() => (sink += matchRows(index, q).length)));
    const plain = time(() => {
      for (const q of folded) sink += texts.filter((t) => t.includes(q)).length;
    });
    if (round < 5) continue;
    ours.push(each.reduce((a, b) => a + b, 0));
    bare.push(plain);
    slowest.push(Math.max(...each));
  }
  if (sink < 0) console.log(sink);
  const ratio = median(ours) / median(bare);
  report('search.keystroke_10000_vs_filter', ratio, 'x', '<= 2x', ratio <= 2);
  const worst = median(slowest);
  report('search.keystroke_10000_slowest', worst, 'ms', '< 16 ms', worst < 16);
  report('search.fold_10000_rows', foldMs, 'ms', 'info', true);
}

/**
 * The shared documents of 10,000 clients against JSON.stringify of the same rows: the HTML and
 * the CSV text, each under 300 ms and within 3x. The lines are those of the client cards.
 */
function shareBenchmarks() {
  const clients = makeCompany(1, 10_000 / 150).clients.slice(0, 10_000);
  type Key = 'Name' | 'phone' | 'City' | 'Madin' | 'Daen';
  const line = (key: Key, label: TextKey, kind: CellKind) => ({ key, label, kind });
  const [heading, ...lines] = [
    line('Name', 'Name', 'text'),
    line('phone', 'phone', 'text'),
    line('City', 'city', 'text'),
    line('Madin', 'debit', 'amount'),
    line('Daen', 'Creditor', 'amount'),
  ];
  const view = {
    rows: clients,
    columns: declareRows({ heading, lines }),
    summary: [{ label: 'total_all' as const, value: '123456.789' }],
  };
  const doc = shareDocument(
    { titleKey: 'clientAccount', name: 'client_accounts', view },
    (k) => (ar as Record<string, string>)[k] ?? k,
    'ar',
    new Date(),
  );
  const timed = (make: () => string) => {
    const t = performance.now();
    make();
    return performance.now() - t;
  };
  for (const [name, make] of [
    ['share.html_10000', () => reportHtml(doc)],
    ['share.csv_10000', () => reportCsv(doc)],
  ] as const) {
    const own: number[] = [];
    const json: number[] = [];
    for (let i = 0; i < 3; i++) make();
    for (let i = 0; i < 15; i++) {
      json.push(timed(() => JSON.stringify(clients)));
      own.push(timed(make));
    }
    const ratio = median(own) / median(json);
    report(name, ratio, 'x', '<= 3x', ratio <= 3);
    report(`${name}_ms`, median(own), 'ms', '<= 300 ms', median(own) <= 300);
  }
}

/**
 * The sales chart's sums per day and per month against one pass over the same 10,000 decoded
 * lines that reads what any such sum must read: each line's day (the date's first ten
 * characters) and its amount. Both are repeated ten times a sample, interleaved.
 */
function chartBenchmarks() {
  const all = [...makeCompany(1, 2).sales.values()].flat();
  const march = all.filter((l) => l.Date.startsWith('2025-03'));
  const sets = {
    months: all.slice(0, 10_000),
    days: Array.from({ length: Math.ceil(10_000 / march.length) }, () => march)
      .flat()
      .slice(0, 10_000),
  };
  let slowest = 0;
  for (const [unit, raw] of Object.entries(sets)) {
    const text = JSON.stringify(
      MoveSalesResponse.toJson({ TotalAmounts: 1, TotalAmountAfterDiscount: 1, Reports: raw }),
    );
    const lines = MoveSalesResponse.fromJson(JSON.parse(text)).Reports;
    let sink = 0;
    const onePass = () => {
      for (const l of lines) {
        if (l.Date !== undefined && l.TotalPrice !== undefined)
          sink += l.TotalPrice + l.Date.slice(0, 10).length;
      }
    };
    const sums = () => {
      sink += periodSums(
        lines,
        (l) => l.Date,
        (l) => l.TotalPrice,
      ).periods.length;
    };
    const times = (f: () => void) => {
      const t = performance.now();
      for (let k = 0; k < 10; k++) f();
      return (performance.now() - t) / 10;
    };
    for (let i = 0; i < 20; i++) {
      times(onePass);
      times(sums);
    }
    const pass: number[] = [];
    const agg: number[] = [];
    for (let i = 0; i < 25; i++) {
      pass.push(times(onePass));
      agg.push(times(sums));
    }
    if (sink === 0) throw new Error('nothing summed');
    const ratio = median(agg) / median(pass);
    report(`chart.sales_${unit}_10000_vs_one_pass`, ratio, 'x', '<= 3x', ratio <= 3);
    slowest = Math.max(slowest, median(agg));
  }
  report('chart.sales_10000_ms', slowest, 'ms', '<= 10 ms', slowest <= 10);
}

const BENCH_PORT = 8795;

function startService(scale: number): Promise<ChildProcess> {
  // One process (no npx wrapper), so stopping it stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    env: {
      ...process.env,
      PORT: String(BENCH_PORT),
      DEMO_SCALE: String(scale),
      DEMO_DIST: 'dist-bench',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('demo report service')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`demo service exited ${code}`)));
  });
}

async function stop(child: ChildProcess) {
  child.removeAllListeners('exit');
  await new Promise<void>((r) => {
    child.on('exit', () => r());
    child.kill('SIGTERM');
  });
}

async function openClients(executablePath: string, scale: number) {
  const service = await startService(scale);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://localhost:${BENCH_PORT}/`);
    await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('demo');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tile-clientAccount').waitFor();
    await page.waitForTimeout(1000);
    // In-page code goes as text: the TypeScript runner would add helpers the page lacks.
    const tapToRows = `new Promise((resolve) => {
      const tile = document.querySelector('[data-testid="tile-clientAccount"]');
      const started = performance.now();
      const seen = () => {
        if (document.querySelector('[data-testid="report-row"]')) {
          requestAnimationFrame(() => resolve(performance.now() - started));
        } else requestAnimationFrame(seen);
      };
      tile.click();
      requestAnimationFrame(seen);
    })`;
    // The median of three openings; the first also warms the page up.
    const samples: number[] = [];
    for (let i = 0; i < 3; i++) {
      samples.push((await page.evaluate(tapToRows)) as number);
      if (i < 2) {
        await page.getByTestId('back-button').click();
        await page.getByTestId('report-row').first().waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
      }
    }
    const ms = median(samples);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ms, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await browser.close();
    await stop(service);
  }
}

async function firstPaint(executablePath: string) {
  const service = await startService(1);
  const browser = await chromium.launch({ executablePath });
  try {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`http://localhost:${BENCH_PORT}/`);
      await page.getByTestId('splash').waitFor();
      times.push(
        (await page.evaluate(
          'new Promise((r) => requestAnimationFrame(() => r(performance.now())))',
        )) as number,
      );
      await page.close();
    }
    return median(times);
  } finally {
    await browser.close();
    await stop(service);
  }
}

async function main() {
  decodeBenchmarks();
  searchBenchmark();
  shareBenchmarks();
  chartBenchmarks();

  exportWeb('dist-bench', { QUARVEL_SERVICE_URL: `http://localhost:${BENCH_PORT}/` });
  const jsDir = join('dist-bench', '_expo', 'static', 'js', 'web');
  const gz = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(join(jsDir, f)), { level: 9 }).length, 0);
  report('bundle.js_gzip', gz / 1024, 'KB', '<= 300 KB', gz / 1024 <= 300);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('render: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
  } else {
    const paint = await firstPaint(executablePath);
    report('splash.first_paint', paint, 'ms', '<= 1000 ms', paint <= 1000);
    const small = await openClients(executablePath, 100 / 150);
    const large = await openClients(executablePath, 10_000 / 150);
    const ratio = large.ms / small.ms;
    report('render.clients_10000_vs_100', ratio, 'x', '<= 2x', ratio <= 2);
    report('render.clients_100_first_rows', small.ms, 'ms', 'info', true);
    report('render.clients_10000_first_rows', large.ms, 'ms', 'info', true);
    report('heap.after_10000_clients', large.heapMb, 'MB', 'info', true);
  }

  mkdirSync('bench', { recursive: true });
  writeFileSync(
    'bench/results.json',
    JSON.stringify({ when: new Date().toISOString(), figures }, null, 2) + '\n',
  );
  console.log('written to bench/results.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
