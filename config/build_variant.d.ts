import type { BuildEnv } from './service_url';

export type BuildVariant = 'development' | 'preview' | 'production';
export const VARIANTS: readonly BuildVariant[];
export function buildVariant(env: BuildEnv): BuildVariant;
export function isReleaseBuild(env: BuildEnv): boolean;
