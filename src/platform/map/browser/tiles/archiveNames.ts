// How PMTiles archives are named to the map, apart from the library that reads them (a chunk of
// its own, loaded only where an archive is drawn).

export const PMTILES_PROTOCOL = 'pmtiles';

/** The tile template MapLibre asks the pmtiles protocol for, for the archive under `key`. */
export function archiveTemplate(key: string): string {
  return `${PMTILES_PROTOCOL}://${key}/{z}/{x}/{y}`;
}

/** A setting that names a PMTiles archive: `pmtiles://` before its URL, or a `.pmtiles` file. */
export function pmtilesUrlOf(setting: string): string | null {
  const url = setting.startsWith(`${PMTILES_PROTOCOL}://`)
    ? setting.slice(PMTILES_PROTOCOL.length + 3)
    : setting;
  if (!/^https?:\/\//i.test(url)) return null;
  const path = url.replace(/[?#].*$/, '');
  return url !== setting || /\.pmtiles$/i.test(path) ? url : null;
}
