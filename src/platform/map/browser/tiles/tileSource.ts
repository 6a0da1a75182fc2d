import { addressParam } from '../../../emulatedPhone/addressParam';

/**
 * The browser map's vector-tile source, or null for the offline demo city: a TileJSON URL or an
 * `{z}/{x}/{y}` template, from the address (`?tiles=`, URL-encoded) or else the build setting
 * `EXPO_PUBLIC_WEB_TILES`. Only http(s) addresses count; anything else is no setting.
 */
export function webTileSource(): string | null {
  const requested = addressParam('tiles') ?? process.env.EXPO_PUBLIC_WEB_TILES ?? '';
  return /^https?:\/\//i.test(requested.trim()) ? requested.trim() : null;
}
