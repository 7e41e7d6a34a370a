// Build-time choice of the report service's base URL. The password and the token travel on it,
// so a release build (preview or production) takes only an explicit https address. Without one,
// a development build finds its service when it runs (src/utils/base_url.ts): the page's own
// origin on the web, the development server's host on a phone.
const { buildVariant, isReleaseBuild } = require('./build_variant');

/** The port of the demo service that `npm run dev` starts beside the development server. */
const DEFAULT_DEMO_PORT = 8787;
const DEFAULT_TIMEOUT_MS = 30000;
const DEFAULT_MAX_ANSWER_BYTES = 64 * 1024 * 1024;

function isProduction(env) {
  return buildVariant(env) === 'production';
}

function resolveServiceUrl(env) {
  const release = isReleaseBuild(env);
  const given = env.QUARVEL_SERVICE_URL ? env.QUARVEL_SERVICE_URL.trim() : '';
  if (!given) {
    if (release) {
      throw new Error(
        `QUARVEL_SERVICE_URL is required for a ${buildVariant(env)} build (APP_VARIANT=${env.APP_VARIANT}), e.g. https://reports.example.com/`,
      );
    }
    return null;
  }
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`QUARVEL_SERVICE_URL is not a valid URL: ${given}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`QUARVEL_SERVICE_URL must be an http(s) URL, got: ${given}`);
  }
  if (release && url.protocol !== 'https:') {
    throw new Error(
      `QUARVEL_SERVICE_URL must use https in a ${buildVariant(env)} build, got: ${given}`,
    );
  }
  if (!given.endsWith('/')) {
    throw new Error(`QUARVEL_SERVICE_URL must end in "/", got: ${given}`);
  }
  return given;
}

function resolveTimeoutMs(env) {
  const raw = env.QUARVEL_TIMEOUT_MS;
  if (!raw) return DEFAULT_TIMEOUT_MS;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) {
    throw new Error(`QUARVEL_TIMEOUT_MS must be a positive integer, got: ${raw}`);
  }
  return n;
}

/** The largest answer the app reads; a larger one is refused before it fills the memory. */
function resolveMaxAnswerBytes(env) {
  const raw = env.QUARVEL_MAX_ANSWER_BYTES;
  if (!raw) return DEFAULT_MAX_ANSWER_BYTES;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n <= 0) {
    throw new Error(
      `QUARVEL_MAX_ANSWER_BYTES must be a positive whole number of bytes, got: ${raw}`,
    );
  }
  return n;
}

/** The demo service's port, which a development build on a phone calls on the server's host. */
function resolveDemoPort(env) {
  const raw = env.QUARVEL_DEMO_PORT;
  if (!raw) return DEFAULT_DEMO_PORT;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    throw new Error(`QUARVEL_DEMO_PORT must be a port number, got: ${raw}`);
  }
  return n;
}

/** Cleartext HTTP only in development builds (the demo service on the LAN). */
function cleartextAllowed(env) {
  return !isReleaseBuild(env);
}

module.exports = {
  DEFAULT_DEMO_PORT,
  DEFAULT_TIMEOUT_MS,
  DEFAULT_MAX_ANSWER_BYTES,
  isProduction,
  resolveServiceUrl,
  resolveTimeoutMs,
  resolveMaxAnswerBytes,
  resolveDemoPort,
  cleartextAllowed,
};
