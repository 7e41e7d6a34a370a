/** The device has no way to hand a file to another app. */
export class SharingUnavailable extends Error {
  constructor() {
    super('sharing is not available');
    this.name = 'SharingUnavailable';
  }
}

/** Resolves once the next frame has been drawn, so a progress view shows before heavy work. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
