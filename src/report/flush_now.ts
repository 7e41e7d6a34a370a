/** Phones draw a state change when the JS turn ends anyway. */
export function flushNow(update: () => void): void {
  update();
}
