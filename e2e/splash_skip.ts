import { expect, type Page } from '@playwright/test';

// The splash holds the app for five seconds. A test that is not about the splash skips them: a
// hook, put into the page before its own scripts, can fire the page's pending timeouts at once.
// Nothing else of the page's time changes. (Playwright's clock would do the skip too, but it
// stays in for the whole test and runs animation frames off the browser's frames: Playwright's
// "stable" check then passes between two steps of an animation and a tap lands beside a moving
// button.)

/** The splash's own time (SPLASH_MS in src/screens/splach_page.tsx). */
const SPLASH_MS = 5_000;

const hooked = new WeakSet<Page>();

type Hooked = { skipTimeouts(ms: number): void };

/** Lets `pastSplash` skip the splash on every page this page loads from now on. */
export async function allowSplashSkip(page: Page) {
  if (hooked.has(page)) return;
  hooked.add(page);
  await page.addInitScript(() => {
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    const pending = new Map<number, { due: number; run: () => void }>();
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function') return set(handler, ms, ...args);
      const run = () => {
        pending.delete(id);
        handler(...args);
      };
      const id = set(run, ms);
      pending.set(id, { due: performance.now() + (Number(ms) || 0), run });
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    /** Runs now, in the order they are due, the timeouts due within ms. */
    (window as unknown as Hooked).skipTimeouts = (ms) => {
      const until = performance.now() + ms;
      const due = [...pending.entries()]
        .filter(([, t]) => t.due <= until)
        .sort(([, a], [, b]) => a.due - b.due);
      for (const [id, t] of due) {
        clear(id);
        t.run();
      }
    };
  });
}

/**
 * Takes the page past the splash at once where the hook is in; else the splash keeps its time
 * and the caller waits for the next screen. The splash sets its timer only after it is first
 * drawn, so the skip is made again until the splash has gone.
 */
export async function pastSplash(page: Page) {
  if (!hooked.has(page)) return;
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await expect(async () => {
    await page.evaluate((ms) => (window as unknown as Hooked).skipTimeouts(ms), SPLASH_MS);
    await expect(splash).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}
