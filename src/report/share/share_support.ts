import { Common } from '../../utils/common';

/** The device has no way to hand a file to another app. */
export class SharingUnavailable extends Error {
  constructor() {
    super('sharing is not available');
    this.name = 'SharingUnavailable';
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
