// .tsx like the web file: the bundler takes a file of the first extension that has one, .web or not.
import type { PlainCard as WebCard } from './plain_card.web';

/** Phones draw declared cards from views (row_card); only the web has a plain-element card. */
export const PlainCard: typeof WebCard | undefined = undefined;
