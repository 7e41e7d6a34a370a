import { getRandomBytesAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import * as SQLite from 'expo-sqlite';

import { sharedPromise } from '../utils/shared_promise';
import type { KeptBackend, KeptEntry } from './kept_types';

// Phones keep answers in a SQLite database encrypted whole by SQLCipher (the config plugin's
// useSQLCipher). Its key is 32 random bytes, held in the Keychain / Keystore beside the token
// and never in the database or the preferences.
const DB_NAME = 'kept_answers.db';
const KEY_NAME = 'kept_answers_key';
const keyOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS answers (
  key TEXT PRIMARY KEY NOT NULL,
  bytes BLOB NOT NULL,
  content_type TEXT,
  fetched_at INTEGER NOT NULL,
  size INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`;

const HEX_KEY = /^[0-9a-f]{64}$/;

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The database key, made at random the first time. */
async function databaseKey(): Promise<string> {
  const kept = await SecureStore.getItemAsync(KEY_NAME, keyOptions);
  if (kept !== null && HEX_KEY.test(kept)) return kept;
  const made = hex(await getRandomBytesAsync(32));
  await SecureStore.setItemAsync(KEY_NAME, made, keyOptions);
  return made;
}

async function openKeyed(): Promise<SQLite.SQLiteDatabase> {
  const key = await databaseKey();
  const db = await SQLite.openDatabaseAsync(DB_NAME);
  try {
    // A raw 256-bit key: no passphrase derivation on every start. It must come first.
    await db.execAsync(`PRAGMA key = "x'${key}'"`);
    await db.execAsync(SCHEMA);
    return db;
  } catch (e) {
    await db.closeAsync().catch(() => undefined);
    throw e;
  }
}

/**
 * The open database. One that cannot be opened with the key (the key was lost, the file is
 * damaged) holds nothing that can be read: it is deleted and made anew, once.
 */
async function openDatabase(): Promise<SQLite.SQLiteDatabase> {
  try {
    return await openKeyed();
  } catch {
    await SQLite.deleteDatabaseAsync(DB_NAME).catch(() => undefined);
    await SecureStore.deleteItemAsync(KEY_NAME, keyOptions);
    return openKeyed();
  }
}

const opened = sharedPromise(openDatabase);
const database = () => opened.get();

type Row = { bytes: unknown; content_type: string | null; fetched_at: number };

export const keptBackend: KeptBackend = {
  async read(key) {
    const db = await database();
    const row = await db.getFirstAsync<Row>(
      'SELECT bytes, content_type, fetched_at FROM answers WHERE key = ?',
      key,
    );
    if (!row) return null;
    if (!(row.bytes instanceof Uint8Array) || typeof row.fetched_at !== 'number') {
      await db.runAsync('DELETE FROM answers WHERE key = ?', key);
      return null;
    }
    return { bytes: row.bytes, contentType: row.content_type, fetchedAt: row.fetched_at };
  },

  async write(key, entry: KeptEntry, bound) {
    const db = await database();
    await db.withTransactionAsync(async () => {
      await db.runAsync(
        `INSERT OR REPLACE INTO answers (key, bytes, content_type, fetched_at, size, seq)
         VALUES (?, ?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM answers))`,
        key,
        entry.bytes,
        entry.contentType,
        entry.fetchedAt,
        entry.bytes.length,
      );
      const sum = await db.getFirstAsync<{ total: number }>(
        'SELECT coalesce(sum(size), 0) AS total FROM answers',
      );
      if ((sum?.total ?? 0) <= bound) return;
      // Newest first: whatever no longer fits under the bound goes, oldest first.
      const rows = await db.getAllAsync<{ key: string; size: number }>(
        'SELECT key, size FROM answers ORDER BY seq DESC',
      );
      let total = 0;
      for (const row of rows) {
        total += row.size;
        if (total > bound) await db.runAsync('DELETE FROM answers WHERE key = ?', row.key);
      }
    });
  },

  async remove(key) {
    const db = await database();
    await db.runAsync('DELETE FROM answers WHERE key = ?', key);
  },

  async clear() {
    const open = opened.peek();
    opened.reset();
    if (open) await (await open.catch(() => null))?.closeAsync().catch(() => undefined);
    await SQLite.deleteDatabaseAsync(DB_NAME).catch(() => undefined);
    await SecureStore.deleteItemAsync(KEY_NAME, keyOptions);
  },

  async readOwner() {
    const db = await database();
    const row = await db.getFirstAsync<{ value: string }>(
      "SELECT value FROM meta WHERE name = 'owner'",
    );
    return row?.value ?? null;
  },

  async writeOwner(name) {
    const db = await database();
    await db.runAsync("INSERT OR REPLACE INTO meta (name, value) VALUES ('owner', ?)", name);
  },
};

/** Tests only: forget the open database, as a new start of the app would. */
export function closeKeptStoreForTests() {
  opened.reset();
}
