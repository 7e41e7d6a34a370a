import { useEffect, useState } from 'react';

/** Runs once the next frame has been drawn (a task after it), unless cancelled first. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False while the view's first frame is drawn, true from then on: what can wait for it (a
 * chart's bars) stays out of the frame that first shows the rows. With `shown` false the view
 * has nothing on screen yet, and the frame counted is the first after it turns true.
 */
export function useAfterFirstFrame(shown = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !shown) return undefined;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn, shown]);
  return drawn;
}
