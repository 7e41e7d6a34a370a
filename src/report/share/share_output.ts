import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { BOM, reportCsv } from './share_csv';
import { documentAssets } from './share_assets';
import type { ShareDocument } from './share_document';
import { SharingUnavailable, withProgress } from './share_support';
import { reportHtml } from './share_html';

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

/** Prints the document to a PDF (with the progress dialog up) and opens the share sheet. */
export async function sharePdf<R>(doc: ShareDocument<R>, _owner: object): Promise<void> {
  await ensureSharing();
  // The share sheet opens once the dialog is gone: it cannot show over a modal.
  const file = await withProgress(async () => {
    const html = reportHtml(doc, await documentAssets());
    const printed = await Print.printToFileAsync({ html, ...A4, margins: IOS_MARGINS });
    const named = cacheFile(`${doc.fileStem}.pdf`);
    await new File(printed.uri).move(named);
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
  const file = cacheFile(`${doc.fileStem}.csv`);
  file.create();
  file.write(BOM + reportCsv(doc));
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: doc.title,
  });
}

/** Phones keep nothing on screen after a share. */
export function closeShared(_owner: object): void {}
