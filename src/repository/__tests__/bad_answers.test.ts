/*
 * Checks decoding in three layers. A table of JSON values is run through the five field readers;
 * the records found in the model folders are then compared, member by member, with fresh readers
 * of the same kind, so that the table's results carry over to them; last, whole answers go through
 * send to see how each one ends. The first two layers share TABLE, and outcome turns a refusal
 * into the value REFUSED so that it can be compared like any other result.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { resetSecureStore, secure } from '../../../jest/app_harness';
import { recordFetch, type Answer } from '../../../jest/fetch_recorder';
import {
  amount,
  DecodeError,
  defineRecord,
  id,
  list,
  text,
  textOr,
  type Field,
  type RecordType,
  type Shape,
} from '../../model/decode';
import { MoveSalesResponse } from '../../model/response/move_sales_response';
import { StoreResponse } from '../../model/response/store_response';
import { FetchFailure, send } from '../transport';

// The bad-answer corpus: what each field reader accepts and refuses, JSON type by JSON type.
// Every record is built from these readers alone (checked below), so the table speaks for every
// member of every answer.

const REFUSED = Symbol('refused');
const R = REFUSED;

/** The element of the probe list: one amount, so a bad member inside an element can be sent. */
const Line = defineRecord('Line', { n: amount('n') });

const READERS = {
  text: () => text('k'),
  textOr: () => textOr('k', 'fallback'),
  amount: () => amount('k'),
  id: () => id('k'),
  list: () => list('k', Line),
};
type Reader = keyof typeof READERS;
/**
 * The order must match the last five columns of TABLE, as reads[i] is paired with ORDER[i].
 */
const ORDER: Reader[] = ['text', 'textOr', 'amount', 'id', 'list'];

// The member as JSON text (undefined: the key is absent), then what text, textOr, amount, id and
// list read from it. Texts are parsed, so 3.0 and 2^53 + 1 arrive as a JSON reader gives them.
const TABLE: [string, string | undefined, unknown, unknown, unknown, unknown, unknown][] = [
  ['a string', '"x"', 'x', 'x', R, R, R],
  ['the empty string', '""', '', '', R, R, R],
  ['a string of digits', '"3"', '3', '3', R, R, R],
  ['an integer', '3', R, R, 3, 3, R],
  ['3.0', '3.0', R, R, 3, 3, R],
  ['a real', '2.5', R, R, 2.5, R, R],
  ['a negative integer', '-7', R, R, -7, -7, R],
  ['-0', '-0', R, R, -0, -0, R],
  ['1e308', '1e308', R, R, 1e308, R, R],
  ['2^53 - 1', '9007199254740991', R, R, 2 ** 53 - 1, 2 ** 53 - 1, R],
  ['2^53 + 1', '9007199254740993', R, R, 2 ** 53, R, R],
  ['true', 'true', R, R, R, R, R],
  ['false', 'false', R, R, R, R, R],
  ['null', 'null', undefined, 'fallback', undefined, undefined, []],
  ['absent', undefined, undefined, 'fallback', undefined, undefined, []],
  ['an empty array', '[]', R, R, R, R, []],
  ['an array of one record', '[{"n":1.5}]', R, R, R, R, [{ n: 1.5 }]],
  ['an array of an empty object', '[{}]', R, R, R, R, [{ n: undefined }]],
  ['an array holding a number', '[1]', R, R, R, R, R],
  ['an array holding a string', '["x"]', R, R, R, R, R],
  ['an array holding null', '[null]', R, R, R, R, R],
  ['an array holding an array', '[[]]', R, R, R, R, R],
  ['an array whose second element has a bad member', '[{"n":1},{"n":"1"}]', R, R, R, R, R],
  ['an empty object', '{}', R, R, R, R, R],
  ['an object holding a list', '{"n":[]}', R, R, R, R, R],
];

const answer = (json: string | undefined) =>
  JSON.parse(json === undefined ? '{}' : `{"k":${json}}`);

/**
 * Only a DecodeError counts as a refusal. Another error is thrown on, so a reader that crashes
 * fails its test instead of passing as one that refuses.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodeError) return REFUSED;
    throw e;
  }
}

describe('each reader, each JSON type', () => {
  // A row becomes one case per reader: the row for 2.5 gives an amount case that expects 2.5 and
  // an id case that expects REFUSED.
  const cases = TABLE.flatMap(([what, json, ...reads]) =>
    ORDER.map((reader, i) => [reader, what, json, reads[i]] as const),
  );

  test.each(cases)('%s given %s', (reader, _what, json, expected) => {
    const probe = defineRecord('Probe', { v: READERS[reader]() });
    // toEqual tells -0 from 0, so the sign has to survive, but it takes { n: undefined } and {} as
    // equal.
    expect(outcome(() => probe.fromJson(answer(json)).v)).toEqual(expected);
    // The first element is empty, which the readers accept (the absent row), so the refusal comes
    // from the second.
    if (expected === REFUSED) {
      // One bad member fails the whole list, wherever its record stands.
      expect(outcome(() => probe.listFromJson([{}, answer(json)]))).toBe(REFUSED);
    }
  });

  test('members a record does not name are ignored, whatever their type', () => {
    expect(Line.fromJson({ N: 'x', k: [true], n: 2 })).toEqual({ n: 2 });
  });
});

// Every record the model declares, found by reading the model's folders.
const MODEL = join(__dirname, '../../model');
const FILES = ['response', 'body'].flatMap((dir) =>
  readdirSync(join(MODEL, dir))
    .filter((f) => f.endsWith('.ts'))
    .map((f) => `${dir}/${f}`),
);
const isRecord = (v: unknown): v is RecordType<Shape> =>
  typeof v === 'object' && v !== null && 'shape' in v && 'fromJson' in v;
const declared = FILES.map((file) => ({
  file,
  records: Object.values(jest.requireActual(join(MODEL, file)) as object).filter(isRecord),
}));
const RECORDS = declared.flatMap((d) => d.records);

/** A fresh reader of the field's kind, with the field's key, fallback and element. */
function readerLike(field: Field<unknown>): Field<unknown> {
  switch (field.kind) {
    // text and textOr share this kind. Reading an absent value separates them: text gives
    // undefined, textOr gives its fallback, which the new reader then needs.
    case 'text': {
      const fallback = field.read(undefined, 'absent');
      return fallback === undefined ? text(field.key) : textOr(field.key, fallback as string);
    }
    case 'amount':
      return amount(field.key);
    case 'id':
      return id(field.key);
    case 'list':
      return list(field.key, field.element!);
    default:
      throw new Error(`${field.key}: a field of no known kind (${String(field.kind)})`);
  }
}

describe('every record is made of those readers', () => {
  test('every model file but the catalogue entry declares a record', () => {
    // Guards the search itself: a file whose record isRecord misses would show up in this list
    // rather than drop out of the checks below unnoticed.
    expect(declared.filter((d) => d.records.length === 0).map((d) => d.file)).toEqual([
      'body/home_body.ts',
    ]);
  });

  test.each(RECORDS.map((r) => [r.name, r] as const))(
    '%s reads each member as the reader of its kind does',
    (_name, record) => {
      for (const [prop, field] of Object.entries(record.shape)) {
        const like = readerLike(field);
        for (const [what, json] of TABLE) {
          // Only this member is present. The others are absent, which the readers accept, so a
          // refusal can come from this one alone.
          const member = json === undefined ? {} : { [field.key]: JSON.parse(json) };
          const got = outcome(() => (record.fromJson(member) as Record<string, unknown>)[prop]);
          const want = outcome(() => like.read(answer(json).k, 'probe'));
          // The label stands on both sides, so it causes no difference itself but names the member
          // and the value when the results differ.
          expect({ member: `${field.key} as ${what}`, got }).toEqual({
            member: `${field.key} as ${what}`,
            got: want,
          });
        }
      }
    },
  );
});

// Whole answers that never reach a record: each ends as a decode failure of the fetch.
describe('whole answers at the transport', () => {
  beforeEach(() => {
    resetSecureStore();
    // Without a stored token the request would end as signed-out before an answer is read.
    secure.__store.set('UserLoged', 'tok');
  });

  async function outcomeOf(a: Answer, decode: (json: unknown) => unknown) {
    recordFetch(() => a);
    try {
      await send({ path: 'p', decode });
      return 'ok';
    } catch (e) {
      // An error that is not a FetchFailure is returned whole, so it matches neither expected word
      // and the test report shows it.
      return e instanceof FetchFailure ? e.kind : e;
    }
  }

  // One repeated piece is 19 characters, and repeat drops the fraction: 551,882 pieces make
  // 10,485,758, and the brackets and last element bring it to 10,485,765. That last element
  // follows the final comma, so the text is valid JSON and wrong only in shape.
  const tenMegabytes = '[' + '"0123456789abcdef",'.repeat((10 * 1024 * 1024) / 19) + '"end"]';
  // The brackets balance, so this is valid JSON too, but the one element of the outer array is an
  // array, not a record.
  const deep = '['.repeat(10_000) + ']'.repeat(10_000);
  const stores = StoreResponse.listFromJson;

  // In the charset row, 0xc3 opens a two-byte sequence that 0x28 cannot continue, so strict UTF-8
  // decoding fails before there is a text to parse.
  test.each<[string, Answer, (json: unknown) => unknown, string]>([
    ['a good store list', { body: [{ Key: 3, Value: 'Main' }] }, stores, 'ok'],
    ['a member of the wrong JSON type', { body: [{ Key: 3, Value: 5 }] }, stores, 'decode'],
    ['invalid JSON', { body: '{"Key":1,' }, stores, 'decode'],
    [
      'an HTML error page with status 200',
      { body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
      stores,
      'decode',
    ],
    ['an empty body', { body: '' }, stores, 'decode'],
    [
      'bytes invalid in the named charset',
      {
        body: Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
        contentType: 'application/json; charset=utf-8',
      },
      stores,
      'decode',
    ],
    ['a 10 MB answer of the wrong shape', { body: tenMegabytes }, stores, 'decode'],
    ['nesting 10,000 deep', { body: deep }, stores, 'decode'],
    ['an array where an object is expected', { body: [] }, MoveSalesResponse.fromJson, 'decode'],
    ['an object where an array is expected', { body: {} }, stores, 'decode'],
  ])('%s', async (_n, a, decode, expected) => {
    expect(await outcomeOf(a, decode)).toBe(expected);
  });
});
