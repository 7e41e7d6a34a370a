import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { BOM, reportCsvInSlices } from './share_csv';
import { documentAssets } from './share_assets';
import type { ShareDocument } from './share_document';
import { SharingUnavailable, withRowProgress } from './share_support';
import { documentParts, rowsHtml } from './share_html';
import { reportXlsx, XLSX_TYPE } from './share_xlsx';

// A4 in points; iOS takes its margins here, Android from the document's @page rule.
const A4 = { width: 595, height: 842 };
const IOS_MARGINS = { top: 40, bottom: 46, left: 34, right: 34 };

/** A file of the given name in the cache, the one of an earlier share replaced. */
function cacheFile(name: string): File {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  return file;
}

async function ensureSharing() {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailable();
}

/**
 * Prints the document to a PDF and opens the share sheet. The HTML is made a slice of rows at a
 * time under the progress dialog, so the app keeps answering (Cancel) meanwhile; the printing
 * itself is the system's, and a print cancelled while it runs is thrown away once it returns.
 */
export async function sharePdf<R>(doc: ShareDocument<R>, _owner: object): Promise<void> {
  await ensureSharing();
  // The share sheet opens once the dialog is gone: it cannot show over a modal.
  const file = await withRowProgress(doc.pdfRows, async (work) => {
    const { open, close } = documentParts(doc, await documentAssets());
    const parts = [open];
    await work.rows(doc.pdfRows, (from, to) => {
      parts.push(rowsHtml(doc, from, to));
    });
    parts.push(close);
    const html = parts.join('');
    const printed = new File(
      (await Print.printToFileAsync({ html, ...A4, margins: IOS_MARGINS })).uri,
    );
    if (work.cancelled) {
      printed.delete();
      work.check();
    }
    const named = cacheFile(`${doc.fileStem}.pdf`);
    await printed.move(named);
    return named;
  });
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: doc.title,
  });
}

/** Writes the CSV (UTF-8 with its byte-order mark) and opens the share sheet. */
export async function shareCsv<R>(doc: ShareDocument<R>): Promise<void> {
  await ensureSharing();
  const text = await withRowProgress(doc.rows.length, (work) => reportCsvInSlices(doc, work));
  const file = cacheFile(`${doc.fileStem}.csv`);
  file.create();
  file.write(BOM + text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: doc.title,
  });
}

/** Writes the Excel sheet and opens the share sheet. */
export async function shareXlsx<R>(doc: ShareDocument<R>): Promise<void> {
  await ensureSharing();
  const bytes = await withRowProgress(doc.rows.length, (work) => reportXlsx(doc, work));
  const file = cacheFile(`${doc.fileStem}.xlsx`);
  file.create();
  file.write(bytes);
  await Sharing.shareAsync(file.uri, {
    mimeType: XLSX_TYPE,
    UTI: 'org.openxmlformats.spreadsheetml.sheet',
    dialogTitle: doc.title,
  });
}

/** Phones keep nothing on screen after a share. */
export function closeShared(_owner: object): void {}
