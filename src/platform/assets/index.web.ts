import { Asset } from 'expo-asset';

import { packagedAsset } from './registry';
import type { AssetReader } from './types';

async function fetchAsset(path: string): Promise<Uint8Array> {
  const source = packagedAsset(path);
  if (source === undefined) throw new Error('No packaged asset at ' + path);
  const url = Asset.fromModule(source).uri;
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Could not read packaged asset ${path} from ${url}: HTTP ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** Reads started ahead of their asking, each handed to the first read of its path only. */
const prefetched = new Map<string, Promise<Uint8Array>>();

/** The browser build serves packaged files next to the page, so a file's contents are one fetch away. */
export const assetReader = {
  read(path: string): Promise<Uint8Array> {
    const early = prefetched.get(path);
    prefetched.delete(path);
    // A prefetch that failed says nothing of the file now: the read asks again.
    return early ? early.catch(() => fetchAsset(path)) : fetchAsset(path);
  },
  prefetch(paths: readonly string[]): void {
    for (const path of paths) {
      if (prefetched.has(path)) continue;
      const early = fetchAsset(path);
      // Owned by the read that takes it; one never taken must not be an unhandled rejection.
      early.catch(() => undefined);
      prefetched.set(path, early);
    }
  },
  readAhead(paths: readonly string[]): Promise<Uint8Array>[] {
    assetReader.prefetch(paths);
    return paths.map((path) => prefetched.get(path) ?? fetchAsset(path));
  },
} satisfies AssetReader;
