// Records are declared once, as an ordered list of fields; fromJson and toJson are derived from
// that declaration. Decoding is strict: a present value of the wrong JSON type fails the whole
// answer. Members that a record does not name are ignored.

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

export function defineRecord<S extends Shape>(name: string, shape: S): RecordType<S> {
  const props = Object.keys(shape);
  const fields = props.map((p) => shape[p]);
  const wheres = fields.map((f) => `${name}.${f.key}`);
  const n = props.length;
  // Every record starts from a copy of one template, so all of them share one object shape.
  const template: Record<string, unknown> = {};
  for (const p of props) template[p] = undefined;

  const fromJson = (json: unknown): Out<S> => {
    if (!isJsonObject(json)) fail(name, 'an object', json);
    const out: Record<string, unknown> = { ...template };
    for (let i = 0; i < n; i++) {
      const f = fields[i];
      out[props[i]] = f.read(json[f.key], wheres[i]);
    }
    return out as Out<S>;
  };

  return {
    name,
    shape,
    fromJson,
    toJson(record) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        out[fields[i].key] = fields[i].write((record as Record<string, unknown>)[props[i]]);
      }
      return out;
    },
    listFromJson(json) {
      if (!Array.isArray(json)) fail(`${name}[]`, 'an array', json);
      const out = new Array<Out<S>>(json.length);
      for (let i = 0; i < json.length; i++) out[i] = fromJson(json[i]);
      return out;
    },
  };
}
