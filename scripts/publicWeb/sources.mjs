// @ts-check
// Where the public web build's data comes from, read from its build settings: the page takes its
// sources from these only (never from its address), so the service worker caches, and the
// Content-Security-Policy lets in, exactly these servers.

/** The build settings that name a server the page fetches its data from. */
export const DATA_SOURCE_SETTINGS = ['EXPO_PUBLIC_WEB_TILES', 'EXPO_PUBLIC_WEB_GEOCODER'];
/** Further tile hosts (space-separated origins), e.g. where a TileJSON puts its tiles. */
export const EXTRA_ORIGINS_SETTING = 'WEB_DATA_ORIGINS';

const ARCHIVE_PREFIX = 'pmtiles://';

/** The http(s) address a setting names (an archive's after its `pmtiles://`), or null. */
function httpUrl(value) {
  let text = (value ?? '').trim();
  if (text.startsWith(ARCHIVE_PREFIX)) text = text.slice(ARCHIVE_PREFIX.length);
  return /^https?:\/\//i.test(text) ? text : null;
}

/** Whether the tile setting names a PMTiles archive, read in byte ranges, not tile by tile. */
export function namesArchive(value) {
  const text = (value ?? '').trim();
  const url = httpUrl(text);
  return (
    url !== null &&
    (text.startsWith(ARCHIVE_PREFIX) || /\.pmtiles$/i.test(url.replace(/[?#].*$/, '')))
  );
}

/** The origin of an http(s) address or tile template, or null for anything else. */
export function originOf(value) {
  const url = httpUrl(value);
  if (url === null) return null;
  try {
    // A template's braces are no part of its host.
    return new URL(url.replace(/\{[^}]*\}/g, '0')).origin;
  } catch {
    return null;
  }
}

/**
 * The tile source's own address when it names a TileJSON, rather than a `{z}/{x}/{y}` template or
 * an archive.
 */
export function tileJsonUrl(env) {
  const setting = env.EXPO_PUBLIC_WEB_TILES;
  const url = httpUrl(setting);
  if (url === null || namesArchive(setting) || url.includes('{')) return null;
  return originOf(url) !== null ? url : null;
}

function distinct(values) {
  return [...new Set(values.filter((value) => value !== null))];
}

function extraOrigins(env) {
  return (env[EXTRA_ORIGINS_SETTING] ?? '').split(/\s+/).map(originOf);
}

/**
 * The origins whose answers are kept as tiles: the tile source's, and the deployment's further
 * tile hosts. An archive's is not: it is read in ranges, which are not kept, and a server that
 * ignores the range would hand the whole archive to the cache.
 */
export function tileOrigins(env) {
  const setting = env.EXPO_PUBLIC_WEB_TILES;
  const source = namesArchive(setting) ? null : originOf(setting);
  return distinct([source, ...extraOrigins(env)]);
}

/** Every origin the page fetches data from: the tiles' and the geocoder's. */
export function dataOrigins(env) {
  return distinct([
    ...DATA_SOURCE_SETTINGS.map((name) => originOf(env[name])),
    ...extraOrigins(env),
  ]);
}
