export type BuildEnv = Record<string, string | undefined>;
export const DEFAULT_DEMO_PORT: number;
export const DEFAULT_TIMEOUT_MS: number;
export function isProduction(env: BuildEnv): boolean;
/** The explicit setting, or null: a development build then finds its service when it runs. */
export function resolveServiceUrl(env: BuildEnv): string | null;
export function resolveTimeoutMs(env: BuildEnv): number;
export const DEFAULT_MAX_ANSWER_BYTES: number;
export function resolveMaxAnswerBytes(env: BuildEnv): number;
export function resolveDemoPort(env: BuildEnv): number;
export function cleartextAllowed(env: BuildEnv): boolean;
