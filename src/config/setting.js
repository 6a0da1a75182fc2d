// Plain CommonJS so that app.config.ts, which Expo loads without resolving TypeScript imports,
// shares these rules with the app's own settings.

/** A build setting's value: an unset or empty environment variable takes the default. */
function orDefault(value, fallback) {
  return value === undefined || value === '' ? fallback : value;
}

/** The About panel's store ids and links when their settings are not given. */
const ABOUT_DEFAULTS = {
  androidAppId: 'com.kestrelworks.tivoran',
  // Until the App Store listing exists; a build with it warns, since "评价我们" then opens nothing.
  iosAppStoreId: '0000000000',
  privacyPolicyUrl: 'https://kestrelworks.github.io/tivoran/privacy.html',
  feedbackUrl: 'mailto:feedback@kestrelworks.app',
};

const PLACEHOLDER_APP_STORE_ID = ABOUT_DEFAULTS.iosAppStoreId;

/**
 * Why an About link cannot ship, or null when it can: only a web page behind https (with a
 * host) and a mail address behind mailto: are opened by the app on both phones.
 */
function linkProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not a link';
  }
  if (url.protocol === 'https:') return url.hostname === '' ? 'names no web server' : null;
  if (url.protocol === 'mailto:')
    return url.pathname.includes('@') ? null : 'names no mail address';
  return `has the scheme "${url.protocol.replace(/:$/, '')}"; only https and mailto are allowed`;
}

/**
 * The About panel's build settings from the environment, with their defaults. Throws, naming the
 * setting, for a value that would ship broken: a link that is not https or mailto, or an App
 * Store id that is not a number.
 */
function aboutSettings(env) {
  const settings = {
    androidAppId: orDefault(env.EXPO_PUBLIC_ANDROID_APP_ID, ABOUT_DEFAULTS.androidAppId),
    iosAppStoreId: orDefault(env.EXPO_PUBLIC_IOS_APP_STORE_ID, ABOUT_DEFAULTS.iosAppStoreId),
    privacyPolicyUrl: orDefault(
      env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      ABOUT_DEFAULTS.privacyPolicyUrl,
    ),
    feedbackUrl: orDefault(env.EXPO_PUBLIC_FEEDBACK_URL, ABOUT_DEFAULTS.feedbackUrl),
  };
  const problems = [];
  for (const [name, value] of [
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', settings.privacyPolicyUrl],
    ['EXPO_PUBLIC_FEEDBACK_URL', settings.feedbackUrl],
  ]) {
    const problem = linkProblem(value);
    if (problem) problems.push(`${name}: "${value}" ${problem}.`);
  }
  if (!/^\d+$/.test(settings.iosAppStoreId)) {
    problems.push(
      `EXPO_PUBLIC_IOS_APP_STORE_ID: "${settings.iosAppStoreId}" is not the numeric App Store id.`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`The About panel's build settings cannot ship:\n  ${problems.join('\n  ')}`);
  }
  return settings;
}

module.exports = { orDefault, ABOUT_DEFAULTS, PLACEHOLDER_APP_STORE_ID, aboutSettings };
