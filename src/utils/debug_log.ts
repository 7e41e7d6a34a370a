// The developer's debug log: plain lines, never shown to the user, silent in release builds.
// The token, the header map and the password must never be passed here.
export type DebugSink = (line: string) => void;

const devBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;

let sink: DebugSink | null = devBuild ? (line) => console.log(line) : null;

export function debugLog(value: unknown): void {
  if (sink) sink(String(value));
}

/** Replaces where the lines go (tests capture them); returns the previous sink. */
export function setDebugSink(next: DebugSink | null): DebugSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
