import { Common } from '../../utils/common';
import { dialogStore } from '../../utils/dialog_store';

/** The device has no way to hand a file to another app. */
export class SharingUnavailable extends Error {
  constructor() {
    super('sharing is not available');
    this.name = 'SharingUnavailable';
  }
}

/** The user cancelled the share while its file was being made. */
export class ShareCancelled extends Error {
  constructor() {
    super('share cancelled');
    this.name = 'ShareCancelled';
  }
}

/** Resolves once the next frame has been drawn, so a progress view shows before heavy work. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Runs the work under the progress dialog, drawn first; the dialog goes whatever happens. */
export async function withProgress<T>(work: () => Promise<T>): Promise<T> {
  Common.showDialog(true);
  try {
    await afterNextPaint();
    return await work();
  } finally {
    Common.showDialog(false);
  }
}

/** Work counted in rows: it tells how far it is and asks, between slices, whether to stop. */
export type RowWork = {
  /** Throws ShareCancelled once Cancel was pressed. */
  check(): void;
  readonly cancelled: boolean;
  /** Runs `slice` over rows 0..total in slices that each stay short, yielding in between. */
  rows(total: number, slice: (from: number, to: number) => void): Promise<void>;
};

// Each slice aims at this much of one task, well under the 50 ms of a "long task", so taps
// (Cancel) and frames are served in between.
const SLICE_MS = 24;
const FIRST_SLICE = 100;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Lets the event loop run: pending input, timers and, on the web, a frame when one is due. */
const yieldToFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the work under the progress dialog with a row count and a Cancel: `total` rows in all,
 * counted as `work.rows` slices them. Cancel (or the back key) makes the next `check` throw
 * ShareCancelled. The dialog goes whatever happens.
 */
export function withRowProgress<T>(total: number, run: (work: RowWork) => Promise<T>) {
  let cancelled = false;
  let done = 0;
  const cancel = () => {
    cancelled = true;
  };
  const show = () => dialogStore.setWork({ done, total, cancel });
  const work: RowWork = {
    get cancelled() {
      return cancelled;
    },
    check() {
      if (cancelled) throw new ShareCancelled();
    },
    async rows(count, slice) {
      let size = FIRST_SLICE;
      let from = 0;
      const base = done;
      while (from < count) {
        work.check();
        const to = Math.min(count, from + size);
        const started = now();
        slice(from, to);
        const spent = Math.max(now() - started, 0.1);
        // The next slice sized from this one's pace, never more than doubling.
        size = Math.max(20, Math.min(size * 2, Math.floor(((to - from) * SLICE_MS) / spent)));
        from = to;
        done = Math.min(total, base + to);
        show();
        await yieldToFrame();
      }
      work.check();
    },
  };
  // Counted from the dialog's first frame on.
  show();
  return withProgress(async () => {
    try {
      return await run(work);
    } finally {
      dialogStore.setWork(null);
    }
  });
}
