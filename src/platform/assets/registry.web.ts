import { androidStyleFiles } from './androidStyleFiles';
import { iosStyleFiles } from './iosStyleFiles';
import { packagedFiles } from './packagedFiles';
import { thumbnailFiles } from './thumbnailFiles';

// The browser build emulates either phone (`?os=`), so it reads either OS's styles.
export const { packagedAsset, packagedAssetPaths } = packagedFiles(
  androidStyleFiles,
  iosStyleFiles,
  thumbnailFiles,
);
