import { iosStyleFiles } from './iosStyleFiles';
import { packagedFiles } from './packagedFiles';
import { thumbnailFiles } from './thumbnailFiles';

export const { packagedAsset, packagedAssetPaths } = packagedFiles(iosStyleFiles, thumbnailFiles);
