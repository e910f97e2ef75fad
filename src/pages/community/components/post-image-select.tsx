import { AddOutline } from 'antd-mobile-icons';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ImagePicker } from '../../../components/dialogs/image-picker';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { UploadCatalog } from '../../../datasource/common/upload-catalog';
import { logger } from '../../../logger';
import { uploadImageFile } from '../../../managers/upload-image-file';
import type { PhotoAsset } from '../../../platform/photo-picker';
import { assetThumbnail } from './asset-thumbnail';
import styles from './post-image-select.module.css';

/** Photos compressed and uploaded at once: more at a time can exhaust a phone's web view. */
export const UPLOADS_AT_ONCE = 3;

/** What an editor asks of its photo row. */
export interface PostImageSelectState {
  readonly isNotEmpty: boolean;
  /** Uploads the selection; answers the pictures in selection order, or fails with the first failure. */
  uploadImages(): Promise<ImageEntity[]>;
}

/**
 * Runs `upload` over `items`, at most `limit` at a time, and answers the results in the items' order. After a
 * failure no further upload starts; the call fails with that first failure once the running ones have ended.
 */
export function uploadInOrder<T, R>(
  items: readonly T[],
  upload: (item: T) => Promise<R>,
  limit = UPLOADS_AT_ONCE,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  let failure: { error: unknown } | undefined;
  const lane = async (): Promise<void> => {
    while (failure === undefined && next < items.length) {
      const index = next++;
      try {
        results[index] = await upload(items[index]);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  const lanes = Array.from({ length: Math.min(limit, items.length) }, lane);
  return Promise.all(lanes).then(() => {
    if (failure) throw failure.error;
    return results;
  });
}

const isVideo = (asset: PhotoAsset) => asset.mimeType.startsWith('video/');

/** The tile's picture: its thumbnail once made; the full photo would be decoded and held for an 80 x 80 tile. */
function AssetThumbnail({ asset }: { asset: PhotoAsset }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let current = true;
    assetThumbnail(asset)
      .then((made) => {
        if (current) setSrc(made);
      })
      .catch((error: unknown) => logger.warning('a photo tile lost its thumbnail', error));
    return () => {
      current = false;
    };
  }, [asset]);
  return src ? <img src={src} alt="" /> : null;
}

/**
 * The photo row of the community editors: thumbnails with a "删除" bar, and the add tile while there is room.
 * A picker left without a choice keeps the selection; a camera shot joins it.
 */
export function PostImageSelect({ maxCount, ref }: { maxCount: number; ref?: Ref<PostImageSelectState> }) {
  const [selection, setSelection] = useState<readonly PhotoAsset[]>([]);
  const current = useRef(selection);
  current.current = selection;
  const picking = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      get isNotEmpty() {
        return current.current.length > 0;
      },
      uploadImages: () => uploadInOrder(current.current, (asset) => uploadImageFile(asset, UploadCatalog.COMMUNITY)),
    }),
    [],
  );

  const selectImage = () => {
    if (picking.current) return;
    picking.current = true;
    const held = current.current;
    ImagePicker.pickPhotos({ selectedAssets: held, maxAssets: maxCount })
      .then((answer) => {
        if (!answer) return;
        const answered = new Set(answer.map((asset) => asset.id));
        // The album answers the whole new selection, the kept photos included; the camera only its one shot.
        const whole = held.every((asset) => answered.has(asset.id));
        setSelection(whole ? answer : [...held, ...answer].slice(0, maxCount));
      })
      .catch((error: unknown) => logger.warning('choosing photos failed', error))
      .finally(() => {
        picking.current = false;
      });
  };

  const showAdd = selection.length < maxCount && !selection.some(isVideo);
  return (
    <div className={styles.row}>
      {selection.map((asset, index) => (
        <div key={asset.id} className={styles.tile}>
          <button type="button" className={styles.thumb} aria-label={`照片 ${index + 1}`} onClick={selectImage}>
            <AssetThumbnail asset={asset} />
          </button>
          <button
            type="button"
            className={styles.remove}
            onClick={() => setSelection((list) => list.filter((a) => a.id !== asset.id))}
          >
            删除
          </button>
        </div>
      ))}
      {showAdd && (
        <button type="button" className={styles.add} aria-label="添加照片" onClick={selectImage}>
          <AddOutline />
        </button>
      )}
    </div>
  );
}
