export type BuildEnv = Record<string, string | undefined>;
export const DEV_SERVICE_URL: string;
export const DEFAULT_TIMEOUT_MS: number;
export function isProduction(env: BuildEnv): boolean;
export function resolveServiceUrl(env: BuildEnv): string;
export function resolveTimeoutMs(env: BuildEnv): number;
export const DEFAULT_MAX_ANSWER_BYTES: number;
export function resolveMaxAnswerBytes(env: BuildEnv): number;
export function cleartextAllowed(env: BuildEnv): boolean;
