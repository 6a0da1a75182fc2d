import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import type { GallerySaver, GallerySaveResult } from './types';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `file:///a%20b/c.png` → `/a b/c.png`; other schemes (iOS answers `ph://…`) have no path. */
function filePathOf(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  return decodeURI(uri.slice('file://'.length));
}

async function storedPath(asset: Asset): Promise<string | null> {
  try {
    return filePathOf(await asset.getUri());
  } catch {
    return null;
  }
}

/** Where the asset is, or its id when that cannot be read, so that a retry reads it again. */
async function locate(asset: Asset): Promise<GallerySaveResult> {
  const path = await storedPath(asset);
  return path === null
    ? { isSuccess: true, assetId: asset.id }
    : { isSuccess: true, filePath: `file:${path}` };
}

/**
 * Saves through the media library. `readBackPath` asks the library where it stored the picture;
 * only Android's wallpaper flow needs that, and on iOS reading an asset back asks for full photo
 * access, which an add-only app must never trigger.
 */
export const createGallerySaver = ({ readBackPath }: { readBackPath: boolean }) =>
  ({
    async saveImage(png, { name }): Promise<GallerySaveResult> {
      // The gallery names the picture after the file it copies, so the file gets the time-stamp name.
      const file = new File(Paths.cache, `${name}.png`);
      try {
        file.write(png);
        const asset = await Asset.create(file.uri);
        return readBackPath ? await locate(asset) : { isSuccess: true };
      } catch (error) {
        return { isSuccess: false, errorMessage: messageOf(error) };
      } finally {
        if (file.exists) file.delete();
      }
    },

    async readBack(assetId): Promise<GallerySaveResult> {
      return locate(new Asset(assetId));
    },
  }) satisfies GallerySaver;
