export type EmbeddedFont = { family: string; weight: number; path: string };
export const EMBEDDED_FONTS: readonly EmbeddedFont[];
export function fontPluginOptions(): {
  ios: { fonts: string[] };
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
};
