import { BOM, reportCsvInSlices } from './share_csv';
import { documentAssets } from './share_assets';
import type { ShareDocument } from './share_document';
import { ShareCancelled, withRowProgress } from './share_support';
import { documentParts, rowsHtml } from './share_html';
import { reportXlsx, XLSX_TYPE } from './share_xlsx';

// expo-print on the web prints the page itself, so the document goes into a frame of its own.
// It stays until the next share or until the screen that made it closes (closeShared).
let frame: { element: HTMLIFrameElement; owner: object } | null = null;

/** Removes the print frame, when `owner` (the screen's share button) made it. */
export function closeShared(owner: object): void {
  if (frame?.owner !== owner) return;
  frame.element.remove();
  frame = null;
}

function hiddenFrame(title: string): HTMLIFrameElement {
  const f = document.createElement('iframe');
  f.setAttribute('data-testid', 'print-frame');
  // No scripts in the document, whatever it holds; this page may still reach it to print it.
  f.setAttribute('sandbox', 'allow-same-origin allow-modals');
  f.setAttribute('aria-hidden', 'true');
  f.tabIndex = -1;
  f.title = title;
  // Out of sight but an A4 page wide: laid out at no width, a long table costs far more.
  Object.assign(f.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '794px',
    height: '1123px',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  return f;
}

/** Lays the document out in a fresh hidden frame, the one of an earlier share replaced. */
async function loadFrame(html: string, title: string, owner: object): Promise<Window> {
  frame?.element.remove();
  const f = hiddenFrame(title);
  const loaded = new Promise<void>((resolve) => {
    f.addEventListener('load', () => resolve(), { once: true });
  });
  f.srcdoc = html;
  document.body.appendChild(f);
  frame = { element: f, owner };
  await loaded;
  const win = f.contentWindow;
  if (!win) throw new Error('the print frame has no window');
  await win.document.fonts.ready;
  return win;
}

/**
 * Prints the document from a hidden frame: the browser's dialog offers "Save as PDF". The frame
 * gets the document without its rows, then the rows a slice at a time, with the progress dialog
 * counting them and Cancel heard between two slices. Meanwhile the frame's content is not laid
 * out at all: a table grown on screen is laid out anew at every frame (10,000 rows: seconds),
 * and printing lays the pages out for paper anyway, once, in the browser's print step.
 */
export async function sharePdf<R>(doc: ShareDocument<R>, owner: object): Promise<void> {
  const win = await withRowProgress(doc.pdfRows, async (work) => {
    const { open, close } = documentParts(doc, await documentAssets());
    work.check();
    const win = await loadFrame(open + close, doc.title, owner);
    setLaidOut(win, false);
    const body = win.document.querySelector('tbody');
    if (body) {
      await work.rows(doc.pdfRows, (from, to) => {
        body.insertAdjacentHTML('beforeend', rowsHtml(doc, from, to));
      });
    }
    return win;
  }).catch((e: unknown) => {
    if (e instanceof ShareCancelled) closeShared(owner);
    throw e;
  });
  // The browser names the saved PDF after the page's title.
  const title = document.title;
  document.title = doc.fileStem;
  // Focused while still out of layout: focusing lays a document out.
  win.focus();
  setLaidOut(win, true);
  try {
    win.print();
  } finally {
    // Out of sight again: laid out on screen it would cost a long frame for nothing.
    setLaidOut(win, false);
    document.title = title;
  }
}

/** Whether the frame's document is laid out and drawn (content-visibility of its body). */
function setLaidOut(win: Window, shown: boolean) {
  const style = win.document.body.style;
  if (shown) style.removeProperty('content-visibility');
  else style.setProperty('content-visibility', 'hidden');
}

function download(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoked once the browser has taken the download.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** A file through the Web Share API where it takes files (phone browsers), else a download. */
async function shareFile(blob: Blob, name: string, type: string, title: string): Promise<void> {
  const file = new File([blob], name, { type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return;
    } catch (e) {
      // The user closed the sheet: nothing else to do. Any other refusal: download instead.
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  download(blob, name);
}

/** The CSV (UTF-8 with its byte-order mark), made under the progress dialog. */
export async function shareCsv<R>(doc: ShareDocument<R>): Promise<void> {
  const text = await withRowProgress(doc.rows.length, (work) => reportCsvInSlices(doc, work));
  const blob = new Blob([BOM + text], { type: 'text/csv;charset=utf-8' });
  await shareFile(blob, `${doc.fileStem}.csv`, 'text/csv', doc.title);
}

/** The Excel sheet, made under the progress dialog. */
export async function shareXlsx<R>(doc: ShareDocument<R>): Promise<void> {
  const bytes = await withRowProgress(doc.rows.length, (work) => reportXlsx(doc, work));
  const blob = new Blob([bytes as BlobPart], { type: XLSX_TYPE });
  await shareFile(blob, `${doc.fileStem}.xlsx`, XLSX_TYPE, doc.title);
}
