import { logger } from '../../logger';
import { platformAppSettings } from '../../platform/app-settings';
import { type PhotoAsset, platformPhotoPicker } from '../../platform/photo-picker';
import { defaultAppTheme } from '../../theme';
import { dp } from '../../utils/design-unit';
import { showConfirmDialog } from './confirm-dialog';
import { showModalBottomSheet } from './modal-bottom-sheet';

const BARRIER = defaultAppTheme.palette.black45;

function PickerRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: `${dp(16)} 0`,
        border: 0,
        background: defaultAppTheme.palette.white,
        fontSize: dp(16),
        color: defaultAppTheme.palette.darkGrey,
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}

/** A dialog of the router like every other, so that Back closes it first. */
function askForLibraryAccess(): void {
  showConfirmDialog<void>({
    title: '无法访问相册',
    content: '请在设置中打开相册权限',
    onConfirm: (context) => {
      context.close();
      platformAppSettings()
        .open()
        .catch((error: unknown) => logger.warning('Opening the app settings failed', error));
    },
  }).catch((error: unknown) => logger.error('the library access dialog failed', error));
}

/** The one place the client asks the user for photos. Every operation answers nothing when nothing was chosen. */
export class ImagePicker {
  /** Offers "拍一张" and "从相册选择"; answers the chosen photos, or nothing (also on any failure of the picking). */
  static pickPhotos(options: { maxAssets?: number; selectedAssets?: readonly PhotoAsset[] } = {}) {
    const maxAssets = options.maxAssets ?? 9;
    const selectedAssets = options.selectedAssets ?? [];
    const sheet = showModalBottomSheet<PhotoAsset[]>(
      (close) => {
        const closeWith = (pick: () => Promise<PhotoAsset[] | undefined>) => {
          pick().then(close, (error: unknown) => {
            logger.warning('Picking photos failed', error);
            close();
          });
        };
        return (
          <div style={{ background: defaultAppTheme.palette.faintGrey }}>
            <PickerRow
              label="拍一张"
              onTap={() =>
                closeWith(async () => {
                  const photo = await ImagePicker.pickPhotoFromCamera();
                  return photo ? [photo] : undefined;
                })
              }
            />
            <div style={{ height: 1, background: defaultAppTheme.divider.color }} />
            <PickerRow
              label="从相册选择"
              onTap={() =>
                closeWith(() => ImagePicker.pickPhotosFromAlbum(maxAssets, selectedAssets, () => sheet.isOpen))
              }
            />
            <div style={{ height: dp(10) }} />
            <PickerRow label="取消" onTap={() => close()} />
          </div>
        );
      },
      { maskColor: BARRIER },
    );
    return sheet.result;
  }

  /**
   * The album picker, after the library permission. Refused access shows the dialog that leads to the app's
   * settings and answers nothing at once. `isActive` says whether the asking screen is still shown.
   */
  static async pickPhotosFromAlbum(
    maxAssets: number,
    selectedAssets: readonly PhotoAsset[] = [],
    isActive: () => boolean = () => true,
  ): Promise<PhotoAsset[] | undefined> {
    const picker = platformPhotoPicker();
    const access = await picker.requestLibraryAccess();
    if (!isActive()) return undefined;
    if (access === 'denied') {
      askForLibraryAccess();
      return undefined;
    }
    return picker.pickFromAlbum({ maxAssets, selectedAssets });
  }

  static pickPhotoFromCamera(): Promise<PhotoAsset | undefined> {
    return platformPhotoPicker().takePhoto();
  }
}
