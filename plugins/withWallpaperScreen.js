// @ts-check
/**
 * What the wallpaper module needs to hand a picture to the system's own wallpaper screen, where a
 * phone left a screen unchanged (modules/wallpaper, `openWallpaperScreen`):
 *
 * - a FileProvider, the module's own class, serving only the app's wallpaper folder in its cache
 *   (one picture at a time), so that the screen's app may read the picture it is handed and nothing
 *   else of the app's files;
 * - the `<queries>` entries without which, from Android 11 on, the app cannot see the apps that
 *   offer the crop-and-set screen (`getCropAndSetWallpaperIntent` looks them up) nor those that take
 *   a picture through the "设置为" chooser (ACTION_ATTACH_DATA), and would find none.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

// Kept in step with WallpaperModule.kt (PROVIDER_AUTHORITY_SUFFIX, SHARED_FOLDER); check:device
// compares them.
const PROVIDER_CLASS = 'expo.modules.tivoranwallpaper.WallpaperFileProvider';
const AUTHORITY_SUFFIX = '.wallpaper';
const SHARED_FOLDER = 'wallpaper';
const PATHS_RESOURCE = 'tivoran_wallpaper_paths';

const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withWallpaperScreen.js: the one folder the wallpaper provider serves. -->
<paths>
  <cache-path name="${SHARED_FOLDER}" path="${SHARED_FOLDER}/" />
</paths>
`;

const SCREEN_QUERIES = [
  { action: 'android.service.wallpaper.CROP_AND_SET_WALLPAPER', mimeType: 'image/*' },
  { action: 'android.intent.action.ATTACH_DATA', mimeType: 'image/*' },
];

/**
 * The manifest as xml2js hands it to mods: every child element is an array of objects whose `$`
 * holds the attributes.
 * @typedef {{ $: Record<string, string> }} XmlElement
 * @typedef {{ action?: XmlElement[], data?: XmlElement[] }} QueryIntent
 * @typedef {{ intent?: QueryIntent[] }} Queries
 * @typedef {XmlElement & { 'meta-data'?: XmlElement[] }} Provider
 */

/** @param {QueryIntent} intent @param {{ action: string, mimeType: string }} query */
function matches(intent, query) {
  const actions = (intent.action ?? []).map((element) => element.$['android:name']);
  const types = (intent.data ?? []).map((element) => element.$['android:mimeType']);
  return actions.includes(query.action) && types.includes(query.mimeType);
}

/** @param {{ queries?: Queries[] }} manifest */
function addScreenQueries(manifest) {
  if (!manifest.queries || manifest.queries.length === 0) manifest.queries = [{}];
  const intents = (manifest.queries[0].intent ??= []);
  for (const query of SCREEN_QUERIES) {
    if (intents.some((intent) => matches(intent, query))) continue;
    intents.push({
      action: [{ $: { 'android:name': query.action } }],
      data: [{ $: { 'android:mimeType': query.mimeType } }],
    });
  }
}

/** @param {{ provider?: Provider[] }} application */
function addProvider(application) {
  const providers = (application.provider ??= []);
  if (providers.some((provider) => provider.$['android:name'] === PROVIDER_CLASS)) return;
  providers.push({
    $: {
      'android:name': PROVIDER_CLASS,
      'android:authorities': `\${applicationId}${AUTHORITY_SUFFIX}`,
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    'meta-data': [
      {
        $: {
          'android:name': 'android.support.FILE_PROVIDER_PATHS',
          'android:resource': `@xml/${PATHS_RESOURCE}`,
        },
      },
    ],
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withWallpaperScreen = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    addScreenQueries(/** @type {{ queries?: Queries[] }} */ (manifest.manifest));
    addProvider(
      /** @type {{ provider?: Provider[] }} */ (
        AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)
      ),
    );
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${PATHS_RESOURCE}.xml`), PATHS_XML);
      return modConfig;
    },
  ]);
};

module.exports = withWallpaperScreen;
module.exports.WALLPAPER_PROVIDER = {
  className: PROVIDER_CLASS,
  authoritySuffix: AUTHORITY_SUFFIX,
  folder: SHARED_FOLDER,
  pathsResource: PATHS_RESOURCE,
};
