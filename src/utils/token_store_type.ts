// What a platform's token store offers; the phone and web stores are both checked against it.
export interface TokenStore {
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
  read(key: string): Promise<string | null>;
  /** The value a store that remembers has for the key without reading it; else undefined. */
  known?(key: string): string | undefined;
  /** Gets ready for a write (nothing is stored): the web opens its database and its key. */
  prepare?(): void;
  /** True where the token lives in this page's memory only and a reload forgets it. */
  heldInPageOnly?(): boolean;
}
