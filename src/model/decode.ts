// Records are declared once, as an ordered list of fields; fromJson and toJson are derived from
// that declaration. Decoding is strict: a present value of the wrong JSON type fails the whole
// answer. Members that a record does not name are ignored (a record never carries them).

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export interface Field<T> {
  readonly key: string;
  readonly kind: 'text' | 'id' | 'amount' | 'list';
  readonly nullable: boolean;
  read(value: unknown, where: string): T;
  write(value: T): unknown;
  /** For lists: the record type of the elements. */
  readonly element?: RecordType<Shape>;
  /** For texts: what an absent or null value reads as (none: no value). */
  readonly fallback?: string;
}

export type Shape = Record<string, Field<any>>;
export type Out<S extends Shape> = { [P in keyof S]: S[P] extends Field<infer T> ? T : never };

export interface RecordType<S extends Shape> {
  readonly name: string;
  readonly shape: S;
  fromJson(json: unknown): Out<S>;
  toJson(record: Out<S>): Record<string, unknown>;
  listFromJson(json: unknown): Out<S>[];
}

function fail(where: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new DecodeError(`${where}: expected ${expected}, got ${got}`);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text; absent or null leaves it without value. */
export function text(key: string): Field<string | undefined> {
  return {
    key,
    kind: 'text',
    nullable: true,
    read: (v, where) =>
      v === undefined || v === null
        ? undefined
        : typeof v === 'string'
          ? v
          : fail(where, 'a string', v),
    write: (v) => (v === undefined ? null : v),
  };
}

/** A text whose absence reads as the given default (the empty text). */
export function textOr(key: string, fallback: string): Field<string> {
  return {
    key,
    kind: 'text',
    nullable: true,
    fallback,
    read: (v, where) =>
      v === undefined || v === null
        ? fallback
        : typeof v === 'string'
          ? v
          : fail(where, 'a string', v),
    write: (v) => v,
  };
}

/** An amount: any JSON number, held as a double. */
export function amount(key: string): Field<number | undefined> {
  return {
    key,
    kind: 'amount',
    nullable: true,
    read: (v, where) =>
      v === undefined || v === null
        ? undefined
        : typeof v === 'number'
          ? v
          : fail(where, 'a number', v),
    write: (v) => (v === undefined ? null : v),
  };
}

/** An id: an integral JSON number within the safe range (3.0 reads as 3: JSON cannot tell them apart). */
export function id(key: string): Field<number | undefined> {
  return {
    key,
    kind: 'id',
    nullable: true,
    read: (v, where) =>
      v === undefined || v === null
        ? undefined
        : Number.isSafeInteger(v)
          ? (v as number)
          : fail(where, 'an integer', v),
    write: (v) => (v === undefined ? null : v),
  };
}

/** A list of records; absent or null gives no elements. */
export function list<S extends Shape>(key: string, element: RecordType<S>): Field<Out<S>[]> {
  return {
    key,
    kind: 'list',
    nullable: true,
    element: element as unknown as RecordType<Shape>,
    read: (v, where) => {
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) fail(where, 'an array', v);
      return element.listFromJson(v);
    },
    write: (v) => v.map((r) => element.toJson(r)),
  };
}

// Field kinds as the in-place check switches on them.
const TEXT = 0;
const TEXT_OR = 1;
const AMOUNT = 2;
const ID = 3;
const LIST = 4;

function kindCode(f: Field<unknown>): number {
  if (f.kind === 'text') return f.fallback === undefined ? TEXT : TEXT_OR;
  if (f.kind === 'amount') return AMOUNT;
  if (f.kind === 'id') return ID;
  return LIST;
}

export function defineRecord<S extends Shape>(name: string, shape: S): RecordType<S> {
  const props = Object.keys(shape);
  const fields = props.map((p) => shape[p]);
  const keys = fields.map((f) => f.key);
  const wheres = fields.map((f) => `${name}.${f.key}`);
  const codes = fields.map(kindCode);
  const fallbacks = fields.map((f) => f.fallback);
  const n = props.length;
  // Every copied record starts from one template, so all of them share one object shape.
  const template: Record<string, unknown> = {};
  for (const p of props) template[p] = undefined;

  const copy = (json: Record<string, unknown>): Out<S> => {
    const out: Record<string, unknown> = { ...template };
    for (let i = 0; i < n; i++) out[props[i]] = fields[i].read(json[keys[i]], wheres[i]);
    return out as Out<S>;
  };

  /**
   * Where each field is held under its own key, the parsed object itself becomes the record:
   * each member is checked where it stands, null and absent members take the field's reading,
   * and only an object carrying members the record does not name is copied without them.
   */
  const check = (json: Record<string, unknown>): Out<S> => {
    let own = 0;
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      const v = json[key];
      switch (codes[i]) {
        case TEXT:
          if (typeof v !== 'string' && v !== undefined) {
            if (v !== null) fail(wheres[i], 'a string', v);
            json[key] = undefined;
          }
          break;
        case TEXT_OR:
          if (typeof v !== 'string') {
            if (v !== undefined && v !== null) fail(wheres[i], 'a string', v);
            json[key] = fallbacks[i];
          }
          break;
        case AMOUNT:
          if (typeof v !== 'number' && v !== undefined) {
            if (v !== null) fail(wheres[i], 'a number', v);
            json[key] = undefined;
          }
          break;
        case ID:
          if (v !== undefined && !Number.isSafeInteger(v)) {
            if (v !== null) fail(wheres[i], 'an integer', v);
            json[key] = undefined;
          }
          break;
        default:
          json[key] = fields[i].read(v, wheres[i]);
      }
      // The declared members the object now holds: those it had, and those given a default.
      if (v !== undefined || codes[i] === TEXT_OR || codes[i] === LIST) own++;
    }
    // Any more (or an enumerable member inherited from a changed prototype) calls for a copy.
    let count = 0;
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- only counted
    for (const _ in json) count++;
    return (count === own ? json : copy(json)) as Out<S>;
  };

  const inPlace = props.every((p, i) => p === keys[i]);
  const fromJson = (json: unknown): Out<S> => {
    if (!isJsonObject(json)) fail(name, 'an object', json);
    return inPlace ? check(json) : copy(json);
  };

  return {
    name,
    shape,
    fromJson,
    toJson(record) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        out[keys[i]] = fields[i].write((record as Record<string, unknown>)[props[i]]);
      }
      return out;
    },
    // A list is checked in place too: the parsed array holds the records.
    listFromJson(json) {
      if (!Array.isArray(json)) fail(`${name}[]`, 'an array', json);
      for (let i = 0; i < json.length; i++) json[i] = fromJson(json[i]);
      return json as Out<S>[];
    },
  };
}
