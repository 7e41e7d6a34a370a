/** Fetches the web export's second part (signed_in_screens.ts), kept apart from the first. */
export function fetchSignedInPart(): Promise<typeof import('./signed_in_screens')> {
  return import('./signed_in_screens');
}
