import { BOM, reportCsv } from './share_csv';
import { documentAssets } from './share_assets';
import type { ShareDocument } from './share_document';
import { withProgress } from './share_support';
import { reportHtml } from './share_html';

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
 * Prints the document from a hidden frame: the browser's dialog offers "Save as PDF". Laying out
 * thousands of rows takes the page a moment, so the progress dialog is up meanwhile.
 */
export async function sharePdf<R>(doc: ShareDocument<R>, owner: object): Promise<void> {
  const win = await withProgress(async () =>
    loadFrame(reportHtml(doc, await documentAssets()), doc.title, owner),
  );
  // The browser names the saved PDF after the page's title.
  const title = document.title;
  document.title = doc.fileStem;
  try {
    win.focus();
    win.print();
  } finally {
    document.title = title;
  }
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

/** The CSV through the Web Share API where it takes files (phone browsers), else a download. */
export async function shareCsv<R>(doc: ShareDocument<R>): Promise<void> {
  const name = `${doc.fileStem}.csv`;
  const blob = new Blob([BOM + reportCsv(doc)], { type: 'text/csv;charset=utf-8' });
  const file = new File([blob], name, { type: 'text/csv' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: doc.title });
      return;
    } catch (e) {
      // The user closed the sheet: nothing else to do. Any other refusal: download instead.
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  download(blob, name);
}
