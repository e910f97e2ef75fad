import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** One picture the user chose: a handle that can be shown (`webPath`) and read for upload. */
export interface PhotoAsset {
  readonly id: string;
  /** An address an <img> can show. */
  readonly webPath: string;
  readonly mimeType: string;
  read(): Promise<Blob>;
}

export type LibraryAccess = 'granted' | 'limited' | 'denied';

export interface AlbumRequest {
  /** The most pictures the confirmed selection may hold, the pre-selected ones included. */
  maxAssets: number;
  selectedAssets: readonly PhotoAsset[];
}

/** The album picker and the camera capture screen. Leaving either without a choice gives nothing, not a failure. */
export interface PhotoPicker {
  requestLibraryAccess(): Promise<LibraryAccess>;
  pickFromAlbum(request: AlbumRequest): Promise<PhotoAsset[] | undefined>;
  takePhoto(): Promise<PhotoAsset | undefined>;
}

let nextId = 1;

function assetOf(webPath: string, mimeType: string, read: () => Promise<Blob>): PhotoAsset {
  return { id: `photo-${nextId++}`, webPath, mimeType, read };
}

/**
 * Neither picker can show earlier choices as ticked, so the earlier ones are kept in front of the new ones and
 * count toward the maximum; new pictures beyond the room left are not taken.
 */
export function mergeSelection(request: AlbumRequest, picked: PhotoAsset[]): PhotoAsset[] | undefined {
  if (picked.length === 0) return undefined;
  const room = Math.max(0, request.maxAssets - request.selectedAssets.length);
  return [...request.selectedAssets, ...picked.slice(0, room)];
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function readWebPath(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`photo not readable (${response.status})`);
  return response.blob();
}

export const androidPhotoPicker: PhotoPicker = {
  async requestLibraryAccess() {
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    if (status.photos === 'granted' || status.photos === 'limited') return status.photos;
    return 'denied';
  },

  async pickFromAlbum(request) {
    const room = request.maxAssets - request.selectedAssets.length;
    if (room <= 0) return [...request.selectedAssets];
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: room > 1,
        limit: room,
      });
      const picked = results
        .filter((r) => r.webPath)
        .map((r) => assetOf(r.webPath!, `image/${r.metadata?.format ?? 'jpeg'}`, () => readWebPath(r.webPath!)));
      return mergeSelection(request, picked);
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },

  async takePhoto() {
    try {
      const result = await Camera.takePhoto({});
      if (!result.webPath) return undefined;
      const webPath = result.webPath;
      return assetOf(webPath, 'image/jpeg', () => readWebPath(webPath));
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
};

/**
 * Opens the browser's file chooser and waits for the choice. A chooser closed without a file fires "cancel"
 * (Chromium), so the promise settles either way.
 */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

function fileAsset(file: File): PhotoAsset {
  return assetOf(URL.createObjectURL(file), file.type || 'image/jpeg', async () => file);
}

export const webPhotoPicker: PhotoPicker = {
  // A page reads the files the user hands it; there is no library permission to ask for.
  requestLibraryAccess: async () => 'granted',

  async pickFromAlbum(request) {
    const room = request.maxAssets - request.selectedAssets.length;
    if (room <= 0) return [...request.selectedAssets];
    const files = await chooseFiles({ multiple: room > 1, capture: false });
    return mergeSelection(request, files.filter((f) => f.type.startsWith('image/')).map(fileAsset));
  },

  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ? fileAsset(file) : undefined;
  },
};

export function platformPhotoPicker(): PhotoPicker {
  return Capacitor.isNativePlatform() ? androidPhotoPicker : webPhotoPicker;
}
