/* global jest */
// A stand-in for expo-sqlite over a real SQLite (sql.js, compiled to JavaScript), with the one
// thing SQLCipher adds that the app relies on: a database file opened under another key than the
// one it was written with cannot be read ("file is not a database").
type SqlValue = number | string | Uint8Array | null;
type SqlJsStatement = {
  bind(values: SqlValue[]): void;
  step(): boolean;
  getAsObject(): Record<string, SqlValue>;
  free(): void;
};
type SqlJsDatabase = {
  exec(sql: string): unknown;
  run(sql: string, params?: SqlValue[]): void;
  prepare(sql: string): SqlJsStatement;
  getRowsModified(): number;
  close(): void;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
const initSqlJs = require('sql.js/dist/sql-wasm.js') as (config: {
  locateFile: (file: string) => string;
}) => Promise<{ Database: new () => SqlJsDatabase }>;
// The engine is compiled once per test file.
let engine: ReturnType<typeof initSqlJs> | null = null;
const sqlEngine = () =>
  (engine ??= initSqlJs({
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a path, not a module
    locateFile: (file) => require('path').join(__dirname, '../node_modules/sql.js/dist', file),
  }));

type File = { db: SqlJsDatabase; key: string | null };
const files = new Map<string, File>();
const failing = { open: false };

function flat(params: unknown[]): SqlValue[] {
  if (params.length === 1 && Array.isArray(params[0])) return params[0] as SqlValue[];
  return params as SqlValue[];
}

class Database {
  private key: string | null = null;
  private closed = false;
  constructor(private readonly file: File) {}

  private check(sql: string) {
    if (this.closed) throw new Error('Access to closed resource');
    const pragma = /^\s*PRAGMA key\s*=\s*"(.*)"\s*;?\s*$/i.exec(sql);
    if (pragma) {
      this.key = pragma[1];
      return false;
    }
    // The first keyed statement on a new file fixes its key.
    if (this.file.key === null) this.file.key = this.key;
    if (this.file.key !== this.key) throw new Error('file is not a database');
    return true;
  }

  async execAsync(sql: string) {
    if (this.check(sql)) this.file.db.exec(sql);
  }

  async runAsync(sql: string, ...params: unknown[]) {
    this.check(sql);
    this.file.db.run(sql, flat(params));
    return { changes: this.file.db.getRowsModified(), lastInsertRowId: 0 };
  }

  async getAllAsync<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    this.check(sql);
    const st = this.file.db.prepare(sql);
    try {
      st.bind(flat(params));
      const rows: T[] = [];
      while (st.step()) rows.push(st.getAsObject() as T);
      return rows;
    } finally {
      st.free();
    }
  }

  async getFirstAsync<T>(sql: string, ...params: unknown[]): Promise<T | null> {
    return (await this.getAllAsync<T>(sql, ...params))[0] ?? null;
  }

  async withTransactionAsync(task: () => Promise<void>) {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }

  async closeAsync() {
    this.closed = true;
  }
}

export const __files = files;

/** The engine compiled: before a file's tests, so no test's fake clock runs ahead of the compile. */
export const __ready = () => sqlEngine().then(() => undefined);

/** Empties every database in place (open handles see it too): each test starts with nothing kept. */
export function __empty() {
  for (const file of files.values()) {
    const tables = file.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'");
    const names: string[] = [];
    while (tables.step()) names.push(String(tables.getAsObject().name));
    tables.free();
    for (const name of names) file.db.run(`DELETE FROM "${name}"`);
  }
}
(globalThis as { __emptyKeptDatabases?: () => void }).__emptyKeptDatabases = __empty;
export const __failing = failing;

/** Runs SQL on a file behind the app's back, as damage or another version would leave it. */
export function __alter(name: string, sql: string) {
  files.get(name)?.db.run(sql);
}

export const openDatabaseAsync = jest.fn(async (name: string) => {
  if (failing.open) throw new Error('unable to open database file');
  let file = files.get(name);
  if (!file) {
    const SQL = await sqlEngine();
    file = { db: new SQL.Database(), key: null };
    files.set(name, file);
  }
  return new Database(file);
});

export const deleteDatabaseAsync = jest.fn(async (name: string) => {
  files.get(name)?.db.close();
  files.delete(name);
});
