import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { packagedAsset } from './registry';
import type { AssetReader } from './types';

/**
 * On a phone a packaged file may sit inside the app bundle, in the APK, or on the development
 * server; expo-asset brings it to a local file first, which expo-file-system then reads whole.
 */
export const assetReader = {
  async read(path: string): Promise<Uint8Array> {
    const source = packagedAsset(path);
    if (source === undefined) throw new Error('No packaged asset at ' + path);
    const asset = await Asset.fromModule(source).downloadAsync();
    if (asset.localUri === null) throw new Error(`Packaged asset ${path} has no local copy`);
    return new File(asset.localUri).bytes();
  },
} satisfies AssetReader;
