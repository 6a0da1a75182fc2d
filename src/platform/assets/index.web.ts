import { Asset } from 'expo-asset';

import { packagedAsset } from './registry';
import type { AssetReader } from './types';

/** The browser build serves packaged files next to the page, so a file's contents are one fetch away. */
export const assetReader = {
  async read(path: string): Promise<Uint8Array> {
    const source = packagedAsset(path);
    if (source === undefined) throw new Error('No packaged asset at ' + path);
    const url = Asset.fromModule(source).uri;
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`Could not read packaged asset ${path} from ${url}: HTTP ${response.status}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetReader;
