import type { Keeping, Kept } from '../report/use_loader';
import { watchRequests, type AnswerBytes, type WatchedRequest } from '../repository/transport';
import {
  dropKeptAnswer,
  keepAnswer,
  keepingFiguresNow,
  keptGeneration,
  readKeptAnswer,
  wouldKeep,
} from './kept_answers';

type Held = Kept<unknown> & { key: string; generation: number };

/** What was kept under `key` for `request`, read back as its answer; one that cannot be read goes. */
async function keptFor<T>(
  key: string,
  request: WatchedRequest,
  shape: (record: unknown) => unknown,
): Promise<Kept<T> | null> {
  const entry = await readKeptAnswer(key);
  if (!entry) return null;
  try {
    return {
      data: shape(request.readKept(entry.bytes, entry.contentType)) as T,
      fetchedAt: entry.fetchedAt,
    };
  } catch {
    await dropKeptAnswer(key);
    return null;
  }
}

/**
 * One loader's keeping: the request its fetch sends is heard as it goes out, the answer kept
 * for it is read back, and a fresh answer is kept once drawn. Answers are kept per `scope` (a
 * report and its loader) and request. What the loader last showed is held in memory, so a
 * reload of the same request shows it without reading the store again. `shape` turns a record
 * read back into what the loader's fetch resolves with.
 */
export function answerKeeping(
  scope: string,
  shape: (record: unknown) => unknown = (r) => r,
): Keeping {
  let last: Held | null = null;

  const current = () =>
    last && last.generation === keptGeneration() && keepingFiguresNow() ? last : null;

  return {
    start<T>(fetch: () => Promise<T>, kept: (figures: Kept<T>) => void) {
      const asked = keptGeneration();
      let request: WatchedRequest | null = null;
      let sent = 0;
      let answer: (AnswerBytes & { fetchedAt: number }) | null = null;
      const pending = watchRequests(fetch, (heard) => {
        sent++;
        request = heard;
        return (bytes) => {
          answer = { ...bytes, fetchedAt: Date.now() };
        };
      });
      // Only a fetch of one request has one answer to keep or show.
      const one = sent === 1 ? (request as WatchedRequest | null) : null;
      const key = one ? `${scope}\n${one.key}` : '';
      if (one) {
        const held = current();
        if (held && held.key === key) kept(held as Kept<T>);
        else
          keptFor<T>(key, one, shape).then(
            (k) => {
              if (!k) return;
              last = { key, ...k, generation: asked };
              kept(k);
            },
            () => undefined,
          );
      }
      const settled = pending.then((data) => {
        const came = answer;
        if (one && came && wouldKeep(asked, came.bytes.length)) {
          last = { key, data, fetchedAt: came.fetchedAt, generation: asked };
        }
        return data;
      });
      return {
        pending: settled,
        keep: () => {
          const came = answer;
          answer = null;
          if (one && came) void keepAnswer(asked, key, came);
        },
      };
    },
    held<T>() {
      return current() as Kept<T> | null;
    },
  };
}
