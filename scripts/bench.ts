// npm run bench: the performance figures, printed one a line and written to
// bench/results.json. Each is a ratio or a size measured in one run.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { MoveSalesBody, moveSalesBody } from '../src/model/body/move_sales_body';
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

/**
 * A target in milliseconds set for this machine's own speed: on a slowed processor the figure is
 * printed for information.
 */
function atFullSpeed(target: string, met: boolean): [string, boolean] {
  return CPU === 1 ? [target, met] : [`info; ${target} at BENCH_CPU=1`, true];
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
  report('decode.clients_10000', r1, 'x', '<= 1.15x', r1 <= 1.15);

  const lines = [...makeCompany(1, 2).sales.values()].flat().slice(0, 10_000);
  const salesText = JSON.stringify(
    MoveSalesResponse.toJson({ TotalAmounts: 1, TotalAmountAfterDiscount: 1, Reports: lines }),
  );
  const r2 = decodeRatio(salesText, MoveSalesResponse.fromJson);
  report('decode.sales_10000', r2, 'x', '<= 1.15x', r2 <= 1.15);
}

/**
 * Keeping 10,000 clients (about 1 MB) with the web store's own code (HMAC, AES-GCM seal, the
 * IndexedDB write; an in-memory IndexedDB here, in JavaScript on this thread, so no cheaper than
 * the browser's) against JSON.parse of the same text. Interleaved, median of 7 after one warm-up.
 */
async function keepingBenchmark() {
  const { IDBFactory } = await import('fake-indexeddb');
  globalThis.indexedDB = new IDBFactory();
  const { keptBackend } = await import('../src/kept/kept_store.web');
  const clients = makeCompany(1, 10_000 / 150).clients.slice(0, 10_000);
  const text = JSON.stringify(clients.map((c) => ClientsAccountResponse.toJson(c)));
  const bytes = new TextEncoder().encode(text);
  const keeps: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i <= 7; i++) {
    let start = performance.now();
    JSON.parse(text);
    const parse = performance.now() - start;
    start = performance.now();
    await keptBackend.write(`clients ${i % 3}`, { bytes, contentType: null, fetchedAt: i }, 50e6);
    const keep = performance.now() - start;
    if (i === 0) continue;
    parses.push(parse);
    keeps.push(keep);
  }
  const ratio = median(keeps) / median(parses);
  report('kept.keep_vs_json_parse_10000', ratio, 'x', '<= 1x', ratio <= 1);
  report('kept.keep_10000_ms', median(keeps), 'ms', 'info', true);
  report('kept.json_parse_10000_ms', median(parses), 'ms', 'info', true);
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

// The browser figures run against the demo service on BENCH_PORT, which serves the bench's own
// export (and the two reference pages beside it) from DIST.
const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8818);
const ORIGIN = `http://localhost:${BENCH_PORT}`;
const DIST = 'dist-bench';
const BARE_DIST = 'dist-bench-bare';

/**
 * The phone every page is measured on: portrait 390x844, touch instead of a mouse. No service
 * worker: each figure is a first visit's, and the app's worker would answer the reference pages'
 * addresses with the app's own page.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block' as const,
};

/**
 * How many times slower than this machine the pages' processor runs: 1 is this machine as it is,
 * 4 about a mid-range phone. Every page timed (the app and both reference pages) gets the same.
 */
const CPU = cpuSlowdown(process.env.BENCH_CPU);

function cpuSlowdown(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`BENCH_CPU must be 1 or more: ${text}`);
  return rate;
}

/** A new page of the context on the slowed processor, and its DevTools session. */
async function phonePage(context: BrowserContext, rate = CPU) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

function startService(scale: number): Promise<ChildProcess> {
  // One process (no npx wrapper), so stopping it stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    env: {
      ...process.env,
      PORT: String(BENCH_PORT),
      DEMO_SCALE: String(scale),
      DEMO_DIST: DIST,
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

/**
 * The service compresses its files once, in the background, as it starts: wait until the page's
 * scripts are sent compressed, so the loads measure what a running service sends.
 */
async function untilCompressed() {
  const page = await (await fetch(`${ORIGIN}/`)).text();
  // Every script of the page: the service compresses them one after another, the small runtime
  // first, so the first one being ready says nothing of the large ones.
  const scripts = [...page.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
  for (const script of scripts) {
    for (let i = 0; i < 100; i++) {
      const answer = await fetch(`${ORIGIN}${script}`, {
        method: 'HEAD',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      if (answer.headers.get('content-encoding')) break;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

async function withService<T>(scale: number, run: () => Promise<T>): Promise<T> {
  const service = await startService(scale);
  try {
    await untilCompressed();
    return await run();
  } finally {
    await stop(service);
  }
}

// In-page code goes as text: the TypeScript runner would add helpers the page lacks.

/**
 * Arms the first-rows clock: from the pointer going down to the frame after a report row (or
 * another element the figure waits for) first enters the document, read twice: as that frame
 * starts (its animation callbacks), and once it is drawn (the task after it, when its style,
 * layout and paint are done). The first reading leaves out the frame's own work for one page but
 * not for another: a page whose content moves under the pointer has its layout forced before the
 * callbacks (a hover check), a still page has it after them. The app and the reference pages are
 * timed by the same code.
 */
const armFirst = (selector: string) => `(() => {
  window.__firstRows = new Promise((resolve) => {
    let down = null;
    document.addEventListener('pointerdown', (e) => { down = e.timeStamp; }, { capture: true, once: true });
    const row = ${JSON.stringify(selector)};
    const isRow = (n) => n.nodeType === 1 && (n.matches(row) || n.querySelector(row) !== null);
    // A screen drawn ahead, hidden, shows by a change of its style rather than by new nodes.
    const shown = (r) => r.type === 'attributes'
      ? /display: *none/.test(r.oldValue ?? '') && r.target.style.display !== 'none' && isRow(r.target)
      : Array.from(r.addedNodes).some(isRow);
    const watch = new MutationObserver((records) => {
      if (down === null) return;
      if (!records.some(shown)) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const frame = performance.now() - down;
        const next = new MessageChannel();
        next.port1.onmessage = () => resolve({ frame, drawn: performance.now() - down });
        next.port2.postMessage(null);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  });
})()`;

const ROW = '[data-testid="report-row"]';

/**
 * Notes when the first screen (the splash, or the bare page's view) is painted, when the page's
 * ready element (the login screen's field) came into the document, and when it is usable: the
 * frame that holds it drawn and the page free to take a tap (the task after that frame).
 */
const WATCH_FIRST_SCREEN = `(() => {
  const watch = new MutationObserver(() => {
    if (window.__firstScreen === undefined && window.__painting === undefined &&
        document.querySelector('[data-testid="splash"], [data-testid="bare"]')) {
      window.__painting = true;
      requestAnimationFrame(() => {
        window.__firstScreen = performance.now();
        performance.mark('first-screen');
      });
    }
    if (document.querySelector('[data-testid="login-username"], [data-testid="bare"]')) {
      window.__ready = performance.now();
      watch.disconnect();
      requestAnimationFrame(() => {
        const next = new MessageChannel();
        next.port1.onmessage = () => { window.__usable = performance.now(); };
        next.port2.postMessage(null);
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
})()`;

/** What the page fetched before it was ready: bytes as sent (compressed or not), unpacked, JS. */
const LOADED_BEFORE_READY = `(() => {
  const before = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.startTime <= window.__ready);
  return {
    wireBytes: before.reduce((n, e) => n + e.transferSize, 0),
    rawBytes: before.reduce((n, e) => n + e.decodedBodySize, 0),
    jsFiles: before.map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')),
    files: before.map((e) => new URL(e.name).pathname),
  };
})()`;

/**
 * Scrolls the list holding the report rows by a fixed step each frame, counting the frames
 * that came late and the long tasks meanwhile; also the list's scroll extent before and after.
 */
const SCROLL = `(async ({ frames, step }) => {
  const row = document.querySelector('[data-testid="report-row"]');
  let list = row.parentElement;
  const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  while (list && !scrolls(list)) list = list.parentElement;
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
  const idle = [];
  for (let i = 0; i < 31; i++) idle.push(await nextFrame());
  const gaps = idle.slice(1).map((t, i) => t - idle[i]).sort((a, b) => a - b);
  const budget = gaps[Math.floor(gaps.length / 2)];
  const extentAtOpen = list.scrollHeight;
  const tasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const stamps = [await nextFrame()];
  for (let i = 0; i < frames; i++) {
    list.scrollTop += step;
    stamps.push(await nextFrame());
  }
  await new Promise((r) => setTimeout(r, 200));
  observer.disconnect();
  let late = 0;
  let slots = 0;
  for (let i = 1; i < stamps.length; i++) {
    const n = Math.max(1, Math.round((stamps[i] - stamps[i - 1]) / budget));
    slots += n;
    late += n - 1;
  }
  list.scrollTop = list.scrollHeight;
  for (let i = 0; i < 30; i++) await nextFrame();
  return { budget, dropped: late / slots, longest: Math.max(0, ...tasks), extentAtOpen, extentAtEnd: list.scrollHeight, scrolled: list.scrollTop };
})`;

/**
 * Notes the app's own keeping of an answer in the page: from the request's HMAC (the first
 * step of a write) to the commit of the sealed entry, and when the pointer last went down.
 */
const WATCH_KEEPING = `(() => {
  window.__keeps = [];
  let started = 0;
  document.addEventListener('pointerdown', () => { window.__down = performance.now(); }, { capture: true });
  const sign = SubtleCrypto.prototype.sign;
  SubtleCrypto.prototype.sign = function (...args) { started = performance.now(); return sign.apply(this, args); };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    const at = performance.now();
    const req = put.apply(this, args);
    if (this.name === 'answers') {
      const start = started;
      const cloned = performance.now() - at;
      this.transaction.addEventListener('complete', () => window.__keeps.push({ start, end: performance.now(), cloned }));
    }
    return req;
  };
})()`;

/** Keeping off, as before kept answers: each opening is timed over the network. */
const KEEPING_OFF = `localStorage.setItem('keep_figures', 'off')`;

/**
 * Arms the fling's watch on the list holding the report rows: at each frame, whether a row shows
 * in the list's box (a frame without one is a blank screen under the finger); every long task;
 * every scroll event, whose first and last bound the fling.
 */
const ARM_FLING = `(() => {
  const row = '[data-testid="report-row"]';
  let list = document.querySelector(row).parentElement;
  const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  while (list && !scrolls(list)) list = list.parentElement;
  const box = list.getBoundingClientRect();
  const w = { list, frames: [], tasks: [], scrolls: [], stop: false };
  window.__fling = w;
  list.addEventListener('scroll', (e) => { w.scrolls.push(e.timeStamp); }, { passive: true });
  w.observer = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.tasks.push([e.startTime, e.duration]);
  });
  w.observer.observe({ type: 'longtask' });
  const shows = () => {
    for (const r of list.querySelectorAll(row)) {
      const b = r.getBoundingClientRect();
      if (b.bottom > box.top && b.top < box.bottom) return true;
    }
    return false;
  };
  const tick = (t) => {
    w.frames.push([t, shows()]);
    if (!w.stop) requestAnimationFrame(tick);
  };
  w.startTop = list.scrollTop;
  requestAnimationFrame(tick);
})()`;

/** What the watch saw from the fling's first scroll to its last. */
const READ_FLING = `(() => {
  const w = window.__fling;
  w.stop = true;
  w.observer.disconnect();
  const from = w.scrolls[0];
  const to = w.scrolls[w.scrolls.length - 1];
  const frames = w.frames.filter(([t]) => t >= from && t <= to);
  const tasks = w.tasks.filter(([start, d]) => start + d >= from && start <= to).map(([, d]) => d);
  return {
    seconds: (to - from) / 1000,
    fps: frames.length / ((to - from) / 1000),
    blank: frames.filter(([, shows]) => !shows).length,
    overFifty: tasks.filter((d) => d > 50).length,
    longest: Math.max(0, ...tasks),
    distance: w.list.scrollTop - w.startTop,
  };
})()`;

/** The fling: the wheel turned as fast as a flick, 400 px a frame (25,000 px a second), for 3 s. */
const FLING = { speed: 25_000, distance: 75_000 };

type Fling = {
  seconds: number;
  fps: number;
  blank: number;
  overFifty: number;
  longest: number;
  distance: number;
};

async function fling(page: Page, cdp: CDPSession): Promise<Fling> {
  await page.evaluate(ARM_FLING);
  await page.waitForTimeout(300);
  // The browser sends the wheel's events itself, frame by frame, like a real wheel or pad.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: phone.viewport.width / 2,
    y: phone.viewport.height / 2,
    yDistance: -FLING.distance,
    speed: FLING.speed,
    gestureSourceType: 'mouse',
  });
  await page.waitForTimeout(300);
  return (await page.evaluate(READ_FLING)) as Fling;
}

/** The JS heap in use after a full garbage collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize / 1024 / 1024;
}

/** The first rows' times, as their frame starts and once it is drawn. */
type Clock = { frame: number; drawn: number };

async function tapToRows(page: Page, selector: string, first = ROW): Promise<Clock> {
  await page.evaluate(armFirst(first));
  await page.tap(selector);
  return (await page.evaluate('window.__firstRows')) as Clock;
}

/** The medians of `count` timings after one more that warms the page up. */
async function timed(count: number, once: (i: number) => Promise<Clock>): Promise<Clock> {
  const samples: Clock[] = [];
  for (let i = 0; i <= count; i++) {
    const ms = await once(i);
    if (i > 0) samples.push(ms);
  }
  return { frame: median(samples.map((c) => c.frame)), drawn: median(samples.map((c) => c.drawn)) };
}

async function signIn(page: Page) {
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('login-username').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo');
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('tile-clientAccount').waitFor();
  await page.waitForTimeout(1000);
}

async function leaveReport(page: Page) {
  await page.getByTestId('back-button').tap();
  await page.getByTestId('back-button').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

/** The days of the first `count` sales lines of store 1, as the date dialog takes them. */
function salesDays(scale: number, count: number) {
  const lines = makeCompany(undefined, scale).sales.get(1) ?? [];
  const days = lines.map((l) => l.Date.slice(0, 10)).sort();
  const from = days[0];
  const to = days[Math.min(count, days.length) - 1];
  const text = (iso: string) => {
    const [y, m, d] = iso.split('-').map(Number);
    return `${m}/${d}/${y}`;
  };
  return { from, to, fromText: text(from), toText: text(to) };
}

async function openSales(page: Page, scale: number, count: number) {
  const days = salesDays(scale, count);
  await page.getByTestId('tile-moveSales').tap();
  await page.getByTestId('filter-dropdown').tap();
  await page.getByTestId('dropdown-item').first().tap();
  for (const [which, day] of [
    ['from', days.from],
    ['to', days.to],
  ] as const) {
    await page.getByTestId(`filter-${which}`).tap();
    await page.getByTestId('date-picker-input').fill(day);
    await page.getByTestId('date-picker-confirm').tap();
  }
  await page.getByTestId('report-row').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return days;
}

type Days = ReturnType<typeof salesDays>;

const DAY_MS = 86_400_000;
const isoOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The days right after a range, as many as it has: their previous period is that range, so the
 * comparison's answer is about as large as the report's own.
 */
function daysAfter(days: Days) {
  const start = Date.parse(`${days.from}T00:00:00Z`);
  const end = Date.parse(`${days.to}T00:00:00Z`);
  return { from: isoOf(end + DAY_MS), to: isoOf(end + (end - start) + DAY_MS) };
}

/**
 * What the comparison may add to the first rows: its own answer's decode (the range before, as
 * the service sends it) and its sums per day, timed here in the same engine.
 */
function comparisonCost(scale: number, days: Days) {
  const before = (makeCompany(undefined, scale).sales.get(1) ?? []).filter((l) => {
    const day = l.Date.slice(0, 10);
    return day >= days.from && day <= days.to;
  });
  const text = JSON.stringify(
    MoveSalesResponse.toJson({ TotalAmounts: 1, TotalAmountAfterDiscount: 1, Reports: before }),
  );
  let sink = 0;
  const once = () => {
    const t = performance.now();
    const previous = MoveSalesResponse.fromJson(JSON.parse(text));
    sink += periodSums(
      previous.Reports,
      (l) => l.Date,
      (l) => l.TotalPrice,
    ).periods.length;
    return performance.now() - t;
  };
  for (let i = 0; i < 5; i++) once();
  const ms = median(Array.from({ length: 15 }, once));
  if (sink === 0) throw new Error('nothing summed');
  return { ms, rows: before.length };
}

/**
 * The sales rows' first frame on the days after the bench's range, with the comparison off and
 * on, taken in turns; each turn on waits until its comparison is in before the next.
 */
async function salesWithComparison(page: Page, days: Days) {
  const next = daysAfter(days);
  for (const [which, day] of [
    ['to', next.to],
    ['from', next.from],
  ] as const) {
    await page.getByTestId(`filter-${which}`).tap();
    await page.getByTestId('date-picker-input').fill(day);
    await page.getByTestId('date-picker-confirm').tap();
  }
  const toggle = page.getByTestId('compare-switch');
  const samples: Record<'off' | 'on', Clock[]> = { off: [], on: [] };
  for (let i = 0; i < 12; i++) {
    const on = i % 2 === 1;
    if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.tap();
    await page.waitForTimeout(on ? 1500 : 300);
    const clock = await tapToRows(page, '[data-testid="show-result"]');
    if (on) await page.getByTestId('compare-delta').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    // The first two turns warm the page up.
    if (i >= 2) samples[on ? 'on' : 'off'].push(clock);
  }
  if ((await toggle.getAttribute('aria-checked')) === 'true') await toggle.tap();
  const drawn = (c: Clock[]) => median(c.map((x) => x.drawn));
  return { off: drawn(samples.off), on: drawn(samples.on) };
}

/** The plain page signed in and set up for one answer. */
async function openPlain(page: Page, setup: { kind: string; path: string; body?: string }) {
  await page.goto(`${ORIGIN}/bench-plain.html`);
  const token = await page.evaluate(
    `fetch('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' },
       body: JSON.stringify({ username: 'demo', password: 'demo' }) })
       .then((r) => r.json()).then((j) => j.Token)`,
  );
  await page.evaluate(
    `window.plainSetup(${JSON.stringify({ ...setup, url: `/${setup.path}`, token })})`,
  );
}

type RowTimes = { clients: Clock; plainClients: Clock; sales: Clock; plainSales: Clock };

type HeapReadings = { before: number; open: number; closed: number };

/**
 * First rows of client accounts and sales, app and plain page, at one scale of the service; with
 * `large`, also the fling and the fixed-step scroll over the rows, and the heap at home before
 * the rows are opened, with them open and after they are closed.
 */
async function firstRows(browser: Browser, scale: number, salesCount: number, large: boolean) {
  return withService(scale, async () => {
    const context = await browser.newContext(phone);
    await context.addInitScript(KEEPING_OFF);
    try {
      const { page, cdp } = await phonePage(context);
      await signIn(page);
      const clientTile = '[data-testid="tile-clientAccount"]';
      const clients = await timed(5, async (i) => {
        if (i > 0) await leaveReport(page);
        return tapToRows(page, clientTile);
      });
      let scrolled: Record<string, number> | undefined;
      let flung: Fling | undefined;
      let heap: HeapReadings | undefined;
      if (large) {
        await page.waitForTimeout(1500);
        flung = await fling(page, cdp);
        await page.waitForTimeout(500);
        scrolled = (await page.evaluate(`${SCROLL}({ frames: 300, step: 500 })`)) as Record<
          string,
          number
        >;
        await leaveReport(page);
        await page.waitForTimeout(1000);
        const before = await heapMb(cdp);
        await tapToRows(page, clientTile);
        await page.waitForTimeout(1500);
        const open = await heapMb(cdp);
        await leaveReport(page);
        await page.waitForTimeout(1000);
        heap = { before, open, closed: await heapMb(cdp) };
      } else {
        await leaveReport(page);
      }
      const days = await openSales(page, scale, salesCount);
      const sales = await timed(5, () => tapToRows(page, '[data-testid="show-result"]'));
      const compared = large ? await salesWithComparison(page, days) : undefined;

      const { page: plain } = await phonePage(context);
      await openPlain(plain, {
        kind: 'clients',
        path: 'api/ReportServices/Order/Descending/GetClientsAccount',
      });
      const plainClients = await timed(5, () => tapToRows(plain, '#show'));
      await openPlain(plain, {
        kind: 'sales',
        path: 'api/ReportServices/GetSalesMovement',
        body: JSON.stringify(MoveSalesBody.toJson(moveSalesBody('1', days.fromText, days.toText))),
      });
      const plainSales = await timed(5, () => tapToRows(plain, '#show'));
      const times: RowTimes = { clients, plainClients, sales, plainSales };
      return { times, scrolled, flung, heap, compared, days };
    } finally {
      await context.close();
    }
  });
}

const CLIENTS_PATH = 'api/ReportServices/Order/Descending/GetClientsAccount';

/**
 * 10,000 clients kept on the device: their rows opened from the store (the request left
 * unanswered) against the first rows of the same answer handed over at once from memory with
 * keeping off; and the app's keeping of that answer (HMAC, seal, write) against JSON.parse of it.
 */
async function keptBenchmarks(browser: Browser) {
  return withService(10_000 / 150, async () => {
    const context = await browser.newContext(phone);
    await context.addInitScript(WATCH_KEEPING);
    try {
      const { page } = await phonePage(context);
      await signIn(page);
      let answer: { body: Buffer; contentType: string } | null = null;
      let hold = false;
      await page.route(`**/${CLIENTS_PATH}`, async (route) => {
        if (hold) return; // never answered: only the kept rows can show
        if (!answer) {
          const got = await route.fetch();
          answer = { body: await got.body(), contentType: got.headers()['content-type'] };
        }
        await route.fulfill({ status: 200, body: answer.body, contentType: answer.contentType });
      });
      const first = await tapToRows(page, '[data-testid="tile-clientAccount"]');
      await page.waitForFunction('window.__keeps.length === 1', null, { timeout: 30_000 });
      type Keep = { start: number; end: number; cloned: number };
      const [keep] = (await page.evaluate('window.__keeps')) as Keep[];
      const down = (await page.evaluate('window.__down')) as number;

      hold = true;
      const kept = await timed(5, async () => {
        await leaveReport(page);
        return tapToRows(page, '[data-testid="tile-clientAccount"]');
      });
      await leaveReport(page);

      // Keeping off (the switch removes what was kept); the answer comes from memory at once.
      await page.getByTestId('menu-button').tap();
      await page.waitForTimeout(400);
      await page.getByRole('switch').tap();
      await page.getByTestId('menu-close').tap();
      await page.waitForTimeout(400);
      hold = false;
      const fresh = await timed(5, async (i) => {
        if (i > 0) await leaveReport(page);
        return tapToRows(page, '[data-testid="tile-clientAccount"]');
      });

      const text = (answer as { body: Buffer } | null)?.body.toString('utf8') ?? '[]';
      const parseMs = (await page.evaluate((t) => {
        const times: number[] = [];
        for (let i = 0; i < 7; i++) {
          const start = performance.now();
          JSON.parse(t);
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[3];
      }, text)) as number;
      return {
        first,
        kept,
        fresh,
        keepMs: keep.end - keep.start,
        keepClonedMs: keep.cloned,
        keepAfterRowsMs: keep.start - down - first.drawn,
        parseMs,
        answerKb: Buffer.byteLength(text) / 1024,
      };
    } finally {
      await context.close();
    }
  });
}

/**
 * Catches the print frame's print() (its document is then ready) and notes every long task from
 * the moment a share is chosen.
 */
const WATCH_PRINT = `(() => {
  const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', { configurable: true, get() {
    const w = own.get.call(this);
    if (w && this.getAttribute('data-testid') === 'print-frame' && !w.__watched) {
      w.__watched = true;
      w.print = () => { window.__printAt = performance.now(); };
    }
    return w;
  }});
  window.__tasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * 10,000 clients to a ready document: from the tap on "PDF" to the frame's print(), on the demo
 * service at 10,000 clients; the longest task meanwhile (the browser's own print step, which lays
 * the pages out, is not counted: print() is caught).
 */
async function pdfReady(browser: Browser) {
  return withService(10_000 / 150, async () => {
    const context = await browser.newContext(phone);
    try {
      const { page } = await phonePage(context);
      await page.addInitScript(WATCH_PRINT);
      await signIn(page);
      await page.getByTestId('tile-clientAccount').tap();
      await page.getByTestId('report-row').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
      const runs: { ms: number; longest: number }[] = [];
      for (let i = 0; i < 3; i++) {
        await page.getByTestId('share-button').last().tap();
        await page.waitForTimeout(600);
        const start = (await page.evaluate(
          '(() => { window.__printAt = undefined; return performance.now(); })()',
        )) as number;
        await page.getByTestId('share-pdf').tap();
        await page.waitForFunction('window.__printAt !== undefined', null, { timeout: 60_000 });
        const { at, tasks } = (await page.evaluate(
          '({ at: window.__printAt, tasks: window.__tasks })',
        )) as { at: number; tasks: [number, number][] };
        const during = tasks.filter(([t]) => t >= start - 50 && t < at);
        runs.push({ ms: at - start, longest: Math.max(0, ...during.map(([, d]) => d)) });
        await page.waitForTimeout(500);
      }
      return {
        ms: median(runs.map((r) => r.ms)),
        longest: Math.max(...runs.map((r) => r.longest)),
      };
    } finally {
      await context.close();
    }
  });
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
};

// The trace events in which a page's main thread runs script (they nest: their union counts).
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'v8.compile',
]);

/**
 * How long the page's main thread ran script until a mark: evaluating the bundle, and all it
 * did after (React's first renders, the callbacks and promises on the way to the screen).
 */
function scriptTimeUntil(events: TraceEvent[], markName: string) {
  const mark = events.find((e) => e.name === markName);
  if (!mark) return NaN;
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        SCRIPT_EVENTS.has(e.name) &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.ts <= mark.ts,
    )
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), mark.ts)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

type Load = { wireBytes: number; rawBytes: number; jsFiles: string[]; files: string[] };

/**
 * Loads a page, uncached, until its ready element shows: what it fetched until then (Resource
 * Timing: what came later, such as parts fetched while the login screen shows, is not counted),
 * the main thread's script time traced until the first screen was painted, when that was, and
 * when the ready element was usable. Then the page's sign-in is timed (`signIn`).
 */
async function loadPage(
  browser: Browser,
  url: string,
  ready: string,
  signIn: (page: Page) => Promise<number>,
) {
  const context = await browser.newContext(phone);
  try {
    const { page, cdp } = await phonePage(context);
    await page.addInitScript(WATCH_FIRST_SCREEN);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await page.goto(url);
    await page.waitForFunction('window.__firstScreen !== undefined');
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    const painted = (await page.evaluate('window.__firstScreen')) as number;
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    await page.waitForFunction('window.__usable !== undefined');
    const usable = (await page.evaluate('window.__usable')) as number;
    const load = (await page.evaluate(LOADED_BEFORE_READY)) as Load;
    const runMs = scriptTimeUntil(trace.traceEvents, 'first-screen');
    return { load, runMs, painted, usable, signedIn: await signIn(page) };
  } finally {
    await context.close();
  }
}

/** A user takes a few seconds to type: what a page fetches while its login shows is in by then. */
const TYPING_MS = 2500;

/** The app's sign-in: from the tap on the button to the frame that first holds a home tile. */
async function appSignIn(page: Page) {
  await page.waitForTimeout(TYPING_MS);
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo');
  await page.waitForTimeout(300);
  return (await tapToRows(page, '[data-testid="login-submit"]', '[data-testid^="tile-"]')).drawn;
}

/** The bare page's sign-in: the login request, then twelve plain tiles. */
async function bareSignIn(page: Page) {
  await page.waitForTimeout(TYPING_MS);
  await page.evaluate(`globalThis.benchLogin = { username: 'demo', password: 'demo' }`);
  return (await tapToRows(page, '[data-testid="bare-sign-in"]', '[data-testid="bare-tile"]')).drawn;
}

/**
 * The splash's own wait (a fixed time on a timer, not work), which the app's time to a usable
 * login screen leaves out.
 */
function splashHoldMs() {
  const source = readFileSync('src/screens/splach_page.tsx', 'utf8');
  const held = /export const SPLASH_MS = ([\d_]+);/.exec(source)?.[1];
  if (held === undefined) throw new Error('SPLASH_MS not found in src/screens/splach_page.tsx');
  return Number(held.replace(/_/g, ''));
}

/** Gzipped size (level 9) of the JS files a page loaded, read from the export. */
function gzipOf(paths: string[]) {
  return paths.reduce(
    (n, p) => n + gzipSync(readFileSync(join(DIST, decodeURIComponent(p))), { level: 9 }).length,
    0,
  );
}

/**
 * The same files as a server that gzips text would send them: the page, its scripts and its
 * styles gzipped (level 6, as servers do), fonts and images as they are.
 */
function gzippedAsServed(paths: string[]) {
  return paths.reduce((n, p) => {
    const file = join(DIST, p.endsWith('/') ? `${p}index.html` : decodeURIComponent(p));
    const bytes = readFileSync(existsSync(file) ? file : join(DIST, 'index.html'));
    return n + (/\.(js|html|css|json|svg)$|\/$/.test(p) ? gzipSync(bytes).length : bytes.length);
  }, 0);
}

/** The medians of three cold loads of a page, each followed by its sign-in. */
async function loads(
  browser: Browser,
  url: string,
  ready: string,
  signIn: (page: Page) => Promise<number>,
) {
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await loadPage(browser, url, ready, signIn));
  return {
    load: runs[0].load,
    runMs: median(runs.map((r) => r.runMs)),
    painted: median(runs.map((r) => r.painted)),
    usable: median(runs.map((r) => r.usable)),
    signedIn: median(runs.map((r) => r.signedIn)),
  };
}

/**
 * The two reference pages beside the app: a bare React Native web page exported in the same run
 * (bare/), and a plain HTML page that shows rows with the app's font (bench-plain.html).
 */
function referencePages() {
  const bare = 'scripts/bench_bare';
  execSync(`npx expo export --platform web --output-dir ${join('..', '..', BARE_DIST)}`, {
    cwd: bare,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rmSync(join(DIST, 'bare'), { recursive: true, force: true });
  cpSync(BARE_DIST, join(DIST, 'bare'), { recursive: true });
  const faces = appFontFaces();
  const plain = readFileSync('scripts/bench_plain.html', 'utf8').replace(
    '<style id="fonts"></style>',
    `<style id="fonts">${faces}</style>`,
  );
  writeFileSync(join(DIST, 'bench-plain.html'), plain);
}

/**
 * The app's font faces for the plain page: those the export's page declares, or else faces of
 * the font files the bundle loads itself.
 */
function appFontFaces() {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const declared = /<style id="app-fonts">([\s\S]*?)<\/style>/.exec(page);
  if (declared) return declared[1];
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, name.name);
      if (name.isDirectory()) walk(p);
      else if (/Cairo_\d+\w+\.[0-9a-f]+\.ttf$/.test(name.name)) found.push(p);
    }
  };
  walk(DIST);
  const families: [string, string][] = [
    ['Cairo', '400Regular'],
    ['Cairo-SemiBold', '600SemiBold'],
    ['Cairo-Bold', '700Bold'],
  ];
  return families
    .map(([family, weight]) => {
      const file = found.find((f) => f.includes(`Cairo_${weight}.`));
      if (!file) return '';
      const url =
        '/' +
        file
          .slice(DIST.length + 1)
          .split('\\')
          .join('/');
      return `@font-face{font-family:"${family}";src:url("${url}");font-display:block}`;
    })
    .join('\n');
}

/**
 * The slowdown as a page sees it: one loop timed on a page at this machine's speed and on one at
 * BENCH_CPU (each in a context of its own, so they never share a process), in turns, medians of
 * five.
 */
async function measuredSlowdown(browser: Browser) {
  const contexts = [await browser.newContext(phone), await browser.newContext(phone)];
  try {
    const full = (await phonePage(contexts[0], 1)).page;
    const slowed = (await phonePage(contexts[1])).page;
    const loop = `(() => {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 5e7; i++) x = (x + i * 7) % 1000003;
      return [performance.now() - t, x];
    })()`;
    const time = async (page: Page) => ((await page.evaluate(loop)) as [number, number])[0];
    const fullMs: number[] = [];
    const slowedMs: number[] = [];
    for (let i = 0; i < 5; i++) {
      fullMs.push(await time(full));
      slowedMs.push(await time(slowed));
    }
    return median(slowedMs) / median(fullMs);
  } finally {
    for (const c of contexts) await c.close();
  }
}

async function browserBenchmarks(executablePath: string) {
  referencePages();
  const browser = await chromium.launch({ executablePath });
  try {
    const slowdown = await measuredSlowdown(browser);
    report('cpu.slowdown_measured', slowdown, 'x', `info; BENCH_CPU=${CPU}`, true);
    const { app, bare } = await withService(1, async () => ({
      app: await loads(browser, `${ORIGIN}/`, '[data-testid="login-username"]', appSignIn),
      bare: await loads(browser, `${ORIGIN}/bare/index.html`, '[data-testid="bare"]', bareSignIn),
    }));
    const js = gzipOf(app.load.jsFiles) / 1024;
    report('bundle.js_before_login_gzip', js, 'KB', '<= 200 KB', js <= 200);
    report('bundle.js_bare_page_gzip', gzipOf(bare.load.jsFiles) / 1024, 'KB', 'info', true);
    const wire = app.load.wireBytes / 1024;
    report('wire.bytes_to_login', wire, 'KB', '<= 400 KB', wire <= 400);
    report('wire.bytes_to_login_unpacked', app.load.rawBytes / 1024, 'KB', 'info', true);
    const packed = gzippedAsServed(app.load.files) / 1024;
    report('wire.bytes_to_login_if_served_gzipped', packed, 'KB', 'info', true);
    report('wire.bytes_bare_page', bare.load.wireBytes / 1024, 'KB', 'info', true);
    const run = app.runMs / bare.runMs;
    report('start.script_run_vs_bare', run, 'x', '<= 2x', run <= 2);
    report('start.script_run_ms', app.runMs, 'ms', 'info', true);
    report('start.script_run_bare_ms', bare.runMs, 'ms', 'info', true);
    const paint = app.painted / bare.painted;
    report('splash.first_paint_vs_bare', paint, 'x', '<= 2x', paint <= 2);
    report('splash.first_paint_ms', app.painted, 'ms', 'info', true);
    report('splash.first_paint_bare_ms', bare.painted, 'ms', 'info', true);
    // From the start of the load to a login screen that takes a tap, the splash's fixed wait left
    // out; the bare page's time to its own view, drawn and free.
    const usable = app.usable - splashHoldMs();
    const usableRatio = usable / bare.usable;
    report('start.login_usable_vs_bare', usableRatio, 'x', '<= 2x', usableRatio <= 2);
    report('start.login_usable_ms', usable, 'ms', 'info', true);
    report('start.bare_usable_ms', bare.usable, 'ms', 'info', true);
    const signedIn = app.signedIn / bare.signedIn;
    report('signin.home_vs_bare', signedIn, 'x', '<= 2x', signedIn <= 2);
    report('signin.home_ms', app.signedIn, 'ms', 'info', true);
    report('signin.bare_tiles_ms', bare.signedIn, 'ms', 'info', true);

    const small = await firstRows(browser, 100 / 150, 100, false);
    const large = await firstRows(browser, 10_000 / 150, 10_000, true);
    for (const kind of ['clients', 'sales'] as const) {
      const plainKey = kind === 'clients' ? 'plainClients' : 'plainSales';
      const at = (run: typeof small, key: keyof RowTimes) => run.times[key].drawn;
      const vsPlain = at(small, kind) / at(small, plainKey);
      report(`rows.${kind}_100_vs_plain`, vsPlain, 'x', '<= 2x', vsPlain <= 2);
      const growth = at(large, kind) / at(small, kind);
      report(`rows.${kind}_10000_vs_100`, growth, 'x', '<= 1.2x', growth <= 1.2);
      const largeVsPlain = at(large, kind) / at(large, plainKey);
      report(`rows.${kind}_10000_vs_plain`, largeVsPlain, 'x', '<= 2x', largeVsPlain <= 2);
      report(`rows.${kind}_100_ms`, at(small, kind), 'ms', 'info', true);
      report(`rows.${kind}_plain_100_ms`, at(small, plainKey), 'ms', 'info', true);
      report(`rows.${kind}_10000_ms`, at(large, kind), 'ms', 'info', true);
      report(`rows.${kind}_plain_10000_ms`, at(large, plainKey), 'ms', 'info', true);
      // What 9,900 more rows cost the app against what they cost the plain page (its fetch and
      // parse of the larger answer): the part of the growth the app adds itself.
      const extra =
        (at(large, kind) - at(small, kind)) / (at(large, plainKey) - at(small, plainKey));
      report(`rows.${kind}_10000_extra_vs_plain_extra`, extra, 'x', 'info', true);
      // The same ratios read as the rows' frame starts (see armFirst).
      const start = (run: typeof small, key: keyof RowTimes) => run.times[key].frame;
      const startRatio = start(small, kind) / start(small, plainKey);
      report(`rows.${kind}_100_vs_plain_at_frame_start`, startRatio, 'x', 'info', true);
      const startGrowth = start(large, kind) / start(small, kind);
      report(`rows.${kind}_10000_vs_100_at_frame_start`, startGrowth, 'x', 'info', true);
    }
    const s = large.scrolled;
    if (s) {
      const dropped = s.dropped * 100;
      report('scroll.clients_10000_dropped_frames', dropped, '%', '<= 2 %', dropped <= 2);
      report('scroll.clients_10000_longest_task', s.longest, 'ms', '<= 50 ms', s.longest <= 50);
      const extent = s.extentAtOpen / s.extentAtEnd;
      report('scroll.extent_at_open_vs_end', extent, 'x', '>= 0.99x', extent >= 0.99);
      report('scroll.frame_budget', s.budget, 'ms', 'info', true);
    }
    const f = large.flung;
    if (f) {
      report('fling.clients_10000_tasks_over_50ms', f.overFifty, 'tasks', '0', f.overFifty === 0);
      report('fling.clients_10000_longest_task', f.longest, 'ms', '<= 50 ms', f.longest <= 50);
      report('fling.clients_10000_frames_a_second', f.fps, 'fps', '>= 55 fps', f.fps >= 55);
      report('fling.clients_10000_blank_frames', f.blank, 'frames', '0', f.blank === 0);
      report('fling.clients_10000_seconds', f.seconds, 's', 'info', true);
      report('fling.clients_10000_distance', f.distance, 'px', 'info', true);
    }
    const h = large.heap;
    if (h) {
      report('heap.before_10000_clients', h.before, 'MB', 'info', true);
      report('heap.after_10000_clients', h.open, 'MB', 'info', true);
      report('heap.after_closing_10000_clients', h.closed, 'MB', 'info', true);
      const kept = h.closed - h.before;
      report('heap.kept_after_closing_10000_clients', kept, 'MB', '<= 1 MB', kept <= 1);
    }

    const k = await keptBenchmarks(browser);
    const keptRatio = k.kept.drawn / k.fresh.drawn;
    report('kept.clients_10000_vs_fresh_in_memory', keptRatio, 'x', '<= 1.2x', keptRatio <= 1.2);
    report('kept.clients_10000_ms', k.kept.drawn, 'ms', 'info', true);
    report('kept.clients_10000_fresh_in_memory_ms', k.fresh.drawn, 'ms', 'info', true);
    report('kept.clients_10000_over_network_ms', k.first.drawn, 'ms', 'info', true);
    // In the page the keeping shares the thread with the rows drawn after the first screenful
    // and the chart's bars: its span from the HMAC to the commit, as information.
    report('kept.keep_in_page_span_ms', k.keepMs, 'ms', 'info', true);
    report('kept.keep_in_page_handed_to_indexeddb_ms', k.keepClonedMs, 'ms', 'info', true);
    report('kept.json_parse_in_page_ms', k.parseMs, 'ms', 'info', true);
    report('kept.answer_kb', k.answerKb, 'KB', 'info', true);
    report(
      'kept.keep_starts_after_rows_drawn',
      k.keepAfterRowsMs,
      'ms',
      '> 0 ms',
      k.keepAfterRowsMs > 0,
    );

    const pdf = await pdfReady(browser);
    report(
      'share.pdf_10000_clients_to_ready_document',
      pdf.ms,
      'ms',
      ...atFullSpeed('<= 1000 ms', pdf.ms <= 1000),
    );
    report(
      'share.pdf_10000_clients_longest_task',
      pdf.longest,
      'ms',
      ...atFullSpeed('<= 100 ms', pdf.longest <= 100),
    );
    if (large.compared) {
      // The comparison is asked for once the rows' answer is in: the rows never wait for it,
      // and what it may add is its own answer's decode and sums.
      const cost = comparisonCost(10_000 / 150, large.days);
      const extra = large.compared.on - large.compared.off;
      report('rows.sales_10000_compare_off_ms', large.compared.off, 'ms', 'info', true);
      report('rows.sales_10000_compare_on_ms', large.compared.on, 'ms', 'info', true);
      report('rows.sales_compare_answer_rows', cost.rows, 'rows', 'info', true);
      report('rows.sales_compare_decode_and_sum_ms', cost.ms, 'ms', 'info', true);
      const allowed = `<= ${Math.round(cost.ms * 10) / 10} ms`;
      report('rows.sales_10000_compare_extra_ms', extra, 'ms', allowed, extra <= cost.ms);
    }
  } finally {
    await browser.close();
  }
}

/** The machine's load average over the last minute, and its cores: a shared machine's figures vary. */
function machineLoad() {
  return { loadAverage1m: Math.round(loadavg()[0] * 100) / 100, cores: cpus().length };
}

async function main() {
  const atStart = machineLoad();
  console.log(
    `BENCH_CPU=${CPU} (pages run ${CPU}x slower); ${atStart.cores} cores, load average ${atStart.loadAverage1m}`,
  );
  decodeBenchmarks();
  await keepingBenchmark();
  searchBenchmark();
  shareBenchmarks();
  chartBenchmarks();

  exportWeb(DIST, { QUARVEL_SERVICE_URL: `${ORIGIN}/` });
  const jsDir = join(DIST, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(join(jsDir, f)), { level: 9 }).length, 0);
  report('bundle.js_all_chunks_gzip', all / 1024, 'KB', 'info', true);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('browser figures: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
  } else {
    await browserBenchmarks(executablePath);
  }

  const atEnd = machineLoad();
  console.log(`load average at the end: ${atEnd.loadAverage1m}`);
  mkdirSync('bench', { recursive: true });
  const machine = {
    cores: atStart.cores,
    loadAverage1m: [atStart.loadAverage1m, atEnd.loadAverage1m],
  };
  writeFileSync(
    'bench/results.json',
    JSON.stringify({ when: new Date().toISOString(), cpu: CPU, machine, figures }, null, 2) + '\n',
  );
  console.log('written to bench/results.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
