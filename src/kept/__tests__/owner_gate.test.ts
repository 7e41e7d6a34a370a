import {
  keepAnswer,
  keptGeneration,
  keptSignedIn,
  readKeptAnswer,
  setKeptBackendForTests,
} from '../kept_answers';
import type { KeptBackend, KeptEntry } from '../kept_types';
import { holdUntilOwnerQueued } from '../owner_gate';

// On the web a sign-in's owner check reaches the kept answers a moment late (their code is
// fetched first): what a report asks meanwhile must still come after it.

const entry = (byte: number) => ({ bytes: new Uint8Array([byte]) }) as KeptEntry;

// A store that writes down what is done to it, holding one user's answer for "clients".
function recordingBackend(owner: string) {
  const done: string[] = [];
  const entries = new Map([['clients', entry(1)]]);
  let kept: string | null = owner;
  const backend: KeptBackend = {
    read: async (key) => (done.push(`read ${key}`), entries.get(key) ?? null),
    write: async (key, e) => void (done.push(`write ${key}`), entries.set(key, e)),
    remove: async (key) => void (done.push(`remove ${key}`), entries.delete(key)),
    clear: async () => void (done.push('clear'), entries.clear(), (kept = null)),
    readOwner: async () => (done.push('read owner'), kept),
    writeOwner: async (name) => void (done.push(`owner ${name}`), (kept = name)),
  };
  return { backend, done };
}

/** Lets every promise that can settle now settle (the store's work here is promises only). */
async function settle() {
  for (let turn = 0; turn < 50; turn++) await Promise.resolve();
}

/** The web's sign-in: the check is queued once the code is in, which `arrive` stands for. */
function signInLate(userName: string) {
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  holdUntilOwnerQueued(code.then(() => void keptSignedIn(userName)));
  return arrive;
}

test.each([
  ['another user: theirs go first', 'a', null, ['read owner', 'clear', 'owner b', 'read clients']],
  ['the same user: they stay', 'b', entry(1), ['read owner', 'owner b', 'read clients']],
])(
  'a read asked while the owner check is on its way runs after it (%s)',
  async (_, owner, found, order) => {
    const { backend, done } = recordingBackend(owner);
    setKeptBackendForTests(backend);
    const arrive = signInLate('b');
    const read = readKeptAnswer('clients');
    // The read is at the store's door before the sign-in's check arrives.
    await settle();
    arrive();
    await expect(read).resolves.toEqual(found);
    expect(done).toEqual(order);
  },
);

test("a write asked before the check is not taken when the check removed another user's figures", async () => {
  const { backend, done } = recordingBackend('a');
  setKeptBackendForTests(backend);
  const arrive = signInLate('b');
  const written = keepAnswer(keptGeneration(), 'sales', entry(2));
  await settle();
  arrive();
  await written;
  expect(done).toEqual(['read owner', 'clear', 'owner b']);
});

test('without a check on its way, nothing waits', async () => {
  const { backend, done } = recordingBackend('a');
  setKeptBackendForTests(backend);
  await expect(readKeptAnswer('clients')).resolves.toEqual(entry(1));
  expect(done).toEqual(['read clients']);
});
