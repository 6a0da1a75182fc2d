// @ts-check
/**
 * Declares the links the app asks Android about before opening them.
 *
 * Since Android 11 an app only sees the other apps it declares an interest in, so
 * `Linking.canOpenURL` answers no for every link without a matching `<queries>` entry. React
 * Native asks with an ACTION_VIEW intent, which is what the https and mailto entries describe; the
 * SENDTO entry is how mail apps usually register for mailto, and keeps them visible too. Expo's
 * template happens to carry the https entry; it is declared here as well so the privacy-policy
 * link does not depend on the template.
 */
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * @typedef {{ action: string, scheme: string, browsable?: boolean }} LinkQuery
 * @type {readonly LinkQuery[]}
 */
const LINK_QUERIES = [
  { action: 'android.intent.action.VIEW', scheme: 'https', browsable: true },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

/**
 * The manifest as xml2js hands it to mods: every child element is an array of objects whose `$`
 * holds the attributes.
 * @typedef {{ $: Record<string, string> }} XmlElement
 * @typedef {{ action?: XmlElement[], category?: XmlElement[], data?: XmlElement[] }} QueryIntent
 * @typedef {{ intent?: QueryIntent[] }} Queries
 */

/** @param {QueryIntent} intent @param {LinkQuery} query */
function matches(intent, query) {
  const actions = (intent.action ?? []).map((element) => element.$['android:name']);
  const schemes = (intent.data ?? []).map((element) => element.$['android:scheme']);
  return actions.includes(query.action) && schemes.includes(query.scheme);
}

/** @param {LinkQuery} query @returns {QueryIntent} */
function intentOf(query) {
  return {
    action: [{ $: { 'android:name': query.action } }],
    ...(query.browsable
      ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
      : {}),
    data: [{ $: { 'android:scheme': query.scheme } }],
  };
}

/**
 * Adds each missing entry to the manifest's `<queries>`, leaving entries already there alone.
 * @param {{ queries?: Queries[] }} manifest
 */
function addLinkQueries(manifest) {
  if (!manifest.queries || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  const intents = (queries.intent ??= []);
  for (const query of LINK_QUERIES) {
    if (!intents.some((intent) => matches(intent, query))) intents.push(intentOf(query));
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    addLinkQueries(/** @type {{ queries?: Queries[] }} */ (modConfig.modResults.manifest));
    return modConfig;
  });

module.exports = withLinkQueries;
