// Plain CommonJS so that app.config.ts, which Expo loads without resolving TypeScript imports,
// shares this rule with the app's own settings.

/** A build setting's value: an unset or empty environment variable takes the default. */
function orDefault(value, fallback) {
  return value === undefined || value === '' ? fallback : value;
}

module.exports = { orDefault };
