// The browser's fetch streams its body already.
export const wireFetch = (input: string, init: RequestInit): Promise<Response> =>
  globalThis.fetch(input, init);
