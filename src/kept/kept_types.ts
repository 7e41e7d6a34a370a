/** One kept answer: the bytes that came over the wire, how to read them, and when they came. */
export type KeptEntry = {
  bytes: Uint8Array;
  /** The answer's content-type, which names the charset its bytes are read by. */
  contentType: string | null;
  /** When the answer came in, in ms since 1970. */
  fetchedAt: number;
};

/**
 * Where kept answers live on this platform, encrypted at rest. Every method may fail (a full
 * disk, a locked keychain); the caller treats a failure as "nothing kept".
 */
export interface KeptBackend {
  /** The entry under `key`; null when there is none, or when it cannot be read back (then it is dropped). */
  read(key: string): Promise<KeptEntry | null>;
  /**
   * Keeps `entry` under `key` in place of any before it, then drops the oldest entries until all
   * of them together hold at most `bound` bytes.
   */
  write(key: string, entry: KeptEntry, bound: number): Promise<void>;
  /** Removes the entry under `key`, if any. */
  remove(key: string): Promise<void>;
  /** Removes every entry and the owner, and the encryption key with them. */
  clear(): Promise<void>;
  /** Whose figures are kept: the user name of the sign-in they came under, or null. */
  readOwner(): Promise<string | null>;
  writeOwner(name: string): Promise<void>;
}
