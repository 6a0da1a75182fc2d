import { androidStyleFiles } from './androidStyleFiles';
import { packagedFiles } from './packagedFiles';
import { thumbnailFiles } from './thumbnailFiles';

export const { packagedAsset, packagedAssetPaths } = packagedFiles(androidStyleFiles, thumbnailFiles);
