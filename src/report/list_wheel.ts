import type { FlatList } from 'react-native';

// Phones scroll by touch: nothing to do (the web's list, list_wheel.web.ts).
export function dropInvertedWheel(_list: FlatList<unknown> | null) {}
