import { File, Paths } from 'expo-file-system';

/**
 * The map SDK reads a custom style only from a file, by path. Each distinct content gets a file of
 * its own, named after the content, because the SDK reloads a style only when the path changes; the
 * same bytes always map to the same file, which is written once.
 */

const known = new Map<string, string>();

/** A 53-bit hash of the bytes (cyrb53), as hex. */
function contentHash(bytes: Uint8Array): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const b of bytes) {
    h1 = Math.imul(h1 ^ b, 2654435761);
    h2 = Math.imul(h2 ^ b, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

export function styleFileName(bytes: Uint8Array): string {
  return `amap-style-${contentHash(bytes)}-${bytes.length}.data`;
}

/** A plain filesystem path, as the Android SDK wants it: no `file://` and no URL escapes. */
export function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/** The path of a cache file holding exactly `bytes`, written on first use. */
export function styleFilePath(bytes: Uint8Array): string {
  const name = styleFileName(bytes);
  const cached = known.get(name);
  if (cached) return cached;
  const file = new File(Paths.cache, name);
  // A file left by an earlier run under this name holds the same bytes unless it was cut short.
  if (!file.exists || file.size !== bytes.length) file.write(bytes);
  const path = plainPath(file.uri);
  known.set(name, path);
  return path;
}
