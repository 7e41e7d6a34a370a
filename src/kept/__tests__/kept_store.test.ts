import * as SecureStore from 'expo-secure-store';

import { closeKeptStoreForTests, keptBackend } from '../kept_store';
import { backendContract } from './backend_contract';

const sqlite = jest.requireMock('expo-sqlite') as {
  __files: Map<string, unknown>;
  __alter: (name: string, sql: string) => void;
};
const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

beforeEach(async () => {
  await keptBackend.clear();
});

describe('the phone store', () => {
  backendContract(() => keptBackend);

  it('opens the database with a random 256-bit key held in the secure store', async () => {
    await keptBackend.write(
      'k',
      { bytes: new Uint8Array([91, 93]), contentType: null, fetchedAt: 1 },
      100,
    );
    const key = secure.__store.get('kept_answers_key');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('kept_answers_key', key, {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    // A removal forgets the key too: the next one is new.
    await keptBackend.clear();
    expect(secure.__store.has('kept_answers_key')).toBe(false);
    await keptBackend.write(
      'k',
      { bytes: new Uint8Array([91, 93]), contentType: null, fetchedAt: 1 },
      100,
    );
    expect(secure.__store.get('kept_answers_key')).not.toBe(key);
  });

  it('starts anew, empty, when the key to its file is lost', async () => {
    await keptBackend.write(
      'k',
      { bytes: new Uint8Array([91, 93]), contentType: null, fetchedAt: 1 },
      100,
    );
    // As after a restore onto another phone: the file came, its key did not.
    secure.__store.delete('kept_answers_key');
    closeKeptStoreForTests();
    expect(await keptBackend.read('k')).toBeNull();
    await keptBackend.write(
      'j',
      { bytes: new Uint8Array([91, 93]), contentType: null, fetchedAt: 2 },
      100,
    );
    expect((await keptBackend.read('j'))?.fetchedAt).toBe(2);
  });

  it('drops an entry that holds no bytes', async () => {
    await keptBackend.write(
      'k',
      { bytes: new Uint8Array([91, 93]), contentType: null, fetchedAt: 1 },
      100,
    );
    sqlite.__alter('kept_answers.db', "UPDATE answers SET bytes = 'not a blob'");
    expect(await keptBackend.read('k')).toBeNull();
    sqlite.__alter('kept_answers.db', "UPDATE answers SET bytes = X'5B5D'");
    // It was removed, not only passed over.
    expect(await keptBackend.read('k')).toBeNull();
  });
});
