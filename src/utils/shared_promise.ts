/**
 * A promise made on first use and shared by every caller after; once it fails, the next call
 * makes a new one. `reset` forgets it (a store closed or removed).
 */
export function sharedPromise<T>(make: () => Promise<T>) {
  let made: Promise<T> | null = null;
  return {
    get(): Promise<T> {
      if (!made) {
        const mine = make();
        made = mine;
        mine.catch(() => {
          if (made === mine) made = null;
        });
      }
      return made;
    },
    /** What is held now, without making it. */
    peek(): Promise<T> | null {
      return made;
    },
    reset() {
      made = null;
    },
  };
}
