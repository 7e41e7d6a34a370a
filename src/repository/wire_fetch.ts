import { fetch as expoFetch } from 'expo/fetch';

// React Native's own fetch hands over a body only once it is all in; Expo's streams it, so the
// answer cap is counted as the bytes arrive. The request goes out the same: the method, the
// headers as given, the body text as UTF-8.
export const wireFetch = (input: string, init: RequestInit): Promise<Response> =>
  expoFetch(input, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
