import { View } from 'react-native';

// The web stack needs no gesture handler and a page has no orientation to lock; leaving both
// out keeps about 200 KB of code out of the bundle.
export const GestureRoot = View;

export function lockPortrait() {}
