// Our one kind of toast, as both platforms' toast modules show it (utils/toast(.web).ts).
export const TOAST_TYPE = 'quarvel';

/** A toast of ours: at the bottom, for two seconds. */
export function toastOf(text1: string) {
  return { type: TOAST_TYPE, text1, position: 'bottom' as const, visibilityTime: 2000 };
}
