// Where the public web build's data comes from, read from its build settings: the page takes its
// sources from these only (never from its address), so the service worker caches, and the
// Content-Security-Policy lets in, exactly these servers.

/** The build settings that name a server the page fetches its data from. */
export const DATA_SOURCE_SETTINGS = ['EXPO_PUBLIC_WEB_TILES', 'EXPO_PUBLIC_WEB_GEOCODER'];
/** Further tile hosts (space-separated origins), e.g. where a TileJSON puts its tiles. */
export const EXTRA_ORIGINS_SETTING = 'WEB_DATA_ORIGINS';

function httpUrl(value) {
  const text = (value ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : null;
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

/** The tile source's own address when it names a TileJSON rather than a `{z}/{x}/{y}` template. */
export function tileJsonUrl(env) {
  const url = httpUrl(env.EXPO_PUBLIC_WEB_TILES);
  return url !== null && !url.includes('{') && originOf(url) !== null ? url : null;
}

function distinct(values) {
  return [...new Set(values.filter((value) => value !== null))];
}

function extraOrigins(env) {
  return (env[EXTRA_ORIGINS_SETTING] ?? '').split(/\s+/).map(originOf);
}

/** The origins tiles come from: the tile source's, and the deployment's further tile hosts. */
export function tileOrigins(env) {
  return distinct([originOf(env.EXPO_PUBLIC_WEB_TILES), ...extraOrigins(env)]);
}

/** Every origin the page fetches data from: the tiles' and the geocoder's. */
export function dataOrigins(env) {
  return distinct([
    ...DATA_SOURCE_SETTINGS.map((name) => originOf(env[name])),
    ...extraOrigins(env),
  ]);
}
