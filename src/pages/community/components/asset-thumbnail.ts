import { logger } from '../../../logger';
import type { PhotoAsset } from '../../../platform/photo-picker';
import { jpegThumbnail } from '../../../utils/jpeg-thumbnail';

/** The edge of an editor tile's picture, in pixels: enough for its 80 x 80 at a phone's density. */
export const THUMBNAIL_SIZE = 200;

const made = new WeakMap<PhotoAsset, Promise<string>>();

/**
 * The address of the asset's thumbnail, made the first time it is asked for and kept as long as the asset: a tile
 * rebuilt, or the picker's answer holding the kept photos again, does not decode the full photo a second time. A
 * photo the browser cannot decode shows as it is.
 */
export function assetThumbnail(asset: PhotoAsset): Promise<string> {
  let thumbnail = made.get(asset);
  if (!thumbnail) {
    thumbnail = asset
      .read()
      .then((picture) => jpegThumbnail(picture, THUMBNAIL_SIZE))
      .catch((error: unknown) => {
        logger.warning('a photo thumbnail could not be made', error);
        return asset.webPath;
      });
    made.set(asset, thumbnail);
  }
  return thumbnail;
}
