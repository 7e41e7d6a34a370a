// Which kind of build the settings describe. A misspelt variant must stop the build: falling
// back to development would ship a build that talks plain http and allows cleartext traffic.
const VARIANTS = ['development', 'preview', 'production'];

function buildVariant(env) {
  const given = env.APP_VARIANT == null ? '' : String(env.APP_VARIANT).trim();
  if (given === '') return 'development';
  const variant = given.toLowerCase();
  if (!VARIANTS.includes(variant)) {
    throw new Error(
      `APP_VARIANT must be one of ${VARIANTS.join(', ')} (or unset for development), got: ${given}`,
    );
  }
  return variant;
}

/** Preview and production are release builds: no debug bundle, no cleartext, https only. */
function isReleaseBuild(env) {
  return buildVariant(env) !== 'development';
}

module.exports = { VARIANTS, buildVariant, isReleaseBuild };
