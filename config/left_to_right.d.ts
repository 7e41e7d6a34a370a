import type { ConfigPlugin } from 'expo/config-plugins';

export const withLeftToRight: ConfigPlugin;
