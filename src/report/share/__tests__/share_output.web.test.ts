import { declareRows } from '../../columns';
import { shareDocument } from '../share_document';
import { shareCsv } from '../share_output.web';

type Row = { Name?: string; Price?: number };
const rows = declareRows<Row>({
  lines: [
    { key: 'Name', label: 'Name', kind: 'text' },
    { key: 'Price', label: 'price', kind: 'amount' },
  ],
});
const doc = shareDocument(
  {
    titleKey: 'Incompletes',
    name: 'stock_shortages',
    from: '3/1/2025',
    to: '3/31/2025',
    view: { rows: [{ Name: 'عسل', Price: -2.5 }], columns: rows },
  },
  (k) => k,
  'ar',
  new Date(2025, 3, 1),
);

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

let made: Blob[];
let revoked: string[];
let clicked: { name: string; href: string }[];

beforeEach(() => {
  made = [];
  revoked = [];
  clicked = [];
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:quarvel/${made.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
});

afterEach(() => {
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

/** Runs a share to its end: its dialog waits for a frame, its slices for timers. */
async function run(share: Promise<void>) {
  let over = false;
  share.then(
    () => (over = true),
    () => (over = true),
  );
  while (!over) await jest.advanceTimersByTimeAsync(20);
  await share;
}

function offerShare(outcome: () => Promise<void>) {
  const share = jest.fn(outcome);
  Object.assign(navigator, { canShare: (data: { files?: File[] }) => !!data.files, share });
  return share;
}

test('a download named after the report and its dates, UTF-8 with the mark, its URL revoked after', async () => {
  await run(shareCsv(doc));
  expect(clicked).toEqual([
    { name: 'stock_shortages_2025-03-01_2025-03-31.csv', href: 'blob:quarvel/1' },
  ]);
  const bytes = await bytesOf(made[0]);
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(Buffer.from(bytes.slice(3)).toString('utf8')).toBe(
    'Incompletes,From,2025-03-01,To,2025-03-31\r\n\r\nName,price\r\nعسل,-2.5\r\n',
  );
  expect(made[0].type).toBe('text/csv;charset=utf-8');
  expect(revoked).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(revoked).toEqual(['blob:quarvel/1']);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

test('where the browser shares files, the file goes to the share sheet instead', async () => {
  const share = offerShare(async () => undefined);
  await run(shareCsv(doc));
  expect(share).toHaveBeenCalledTimes(1);
  const [{ files, title }] = share.mock.calls[0] as unknown as [{ files: File[]; title: string }];
  expect(title).toBe('Incompletes');
  expect(files.map((f) => [f.name, f.type])).toEqual([
    ['stock_shortages_2025-03-01_2025-03-31.csv', 'text/csv'],
  ]);
  expect(clicked).toEqual([]);
});

test.each([
  ['the user closes the sheet', 'AbortError', 0],
  ['the browser refuses the share', 'NotAllowedError', 1],
])('%s: %s gives %i downloads', async (_case, name, downloads) => {
  offerShare(async () => {
    throw new DOMException('no', name);
  });
  await run(shareCsv(doc));
  expect(clicked).toHaveLength(downloads);
});
