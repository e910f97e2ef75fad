// Development only: the picture view in a list (?view=images) and the photo upload (?view=upload) against the
// stand-in, for looking at them and for the browser tests. The release build does not include it.
// The design unit and the colours the pictures' styles are written in; not the app's page styles.
import '../theme.css';
import { createRoot } from 'react-dom/client';
import { EntityImage, type EntityImageProps } from '../components/media/entity-image';
import { envFile, parseEnvFile } from '../const';
import { ImageEntity } from '../datasource/common/image-entity';
import { UploadCatalog } from '../datasource/common/upload-catalog';
import { AccessTokenManager } from '../managers/access-token-manager';
import { DataSourceManager } from '../managers/data-source-manager';
import { uploadImageFile } from '../managers/upload-image-file';
import { uploadInOrder } from '../pages/community/components/post-image-select';
import { MemoryPreferenceStore } from '../platform/preference-store';
import { MemorySecretStore } from '../platform/secret-store';
import { DeviceIdentityKey, PackageInfoKey, PreferenceStoreKey, SecretStoreKey, UiBridgeKey } from '../service-keys';
import { registry } from '../service-registry';
import { dp } from '../utils/design-unit';

const params = new URLSearchParams(window.location.search);

async function serverUrl(): Promise<string> {
  const text = await fetch('/.env').then((response) => (response.ok ? response.text() : ''));
  return parseEnvFile(text).SERVER_URL ?? 'http://127.0.0.1:8787/mobile';
}

/** The data layer as start-up builds it, with stores in memory: enough for the upload grant. */
async function startDataLayer(): Promise<void> {
  envFile.values = { SERVER_URL: await serverUrl() };
  registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore({}));
  registry.registerSingleton(SecretStoreKey, new MemorySecretStore());
  registry.registerSingleton(PackageInfoKey, { packageName: 'com.kivo.app', version: '1.4.0', buildNumber: '23' });
  registry.registerSingleton(DeviceIdentityKey, { getId: async () => 'dev-page' });
  registry.registerSingleton(UiBridgeKey, {
    showErrorToast: (text) => console.warn(text),
    openLogin: async () => undefined,
  });
  registry.registerSingletonAsync(AccessTokenManager, () => AccessTokenManager.getInstance(), {
    dependsOn: [PreferenceStoreKey, SecretStoreKey],
  });
  registry.registerSingletonAsync(DataSourceManager, () => DataSourceManager.getInstance(), {
    dependsOn: [PackageInfoKey, PreferenceStoreKey, AccessTokenManager],
  });
  await registry.allReady(5000);
}

interface UploadProbe {
  /** Signs in with the given tokens, uploads the JPEG (base64) as a picked photo, counts the workers started. */
  upload(jpegBase64: string, webPath: string, tokens: { access: string; refresh: string }): Promise<unknown>;
  /** Draws a camera-sized JPEG in the page, for `uploadMany`. */
  preparePhoto(size: { width: number; height: number }): Promise<void>;
  /** Uploads the prepared photo `count` times, `limit` at a time, as the editors do; answers the milliseconds. */
  uploadMany(count: number, limit: number, tokens: { access: string; refresh: string }): Promise<number>;
}

declare global {
  interface Window {
    kivoUploadProbe?: UploadProbe;
  }
}

function installUploadProbe(): void {
  let workers = 0;
  let preparedPhoto: Blob | undefined;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      workers++;
    }
  };
  window.kivoUploadProbe = {
    async upload(jpegBase64, webPath, tokens) {
      await registry.get(AccessTokenManager).saveLoginResult(tokens.access, tokens.refresh);
      const bytes = Uint8Array.from(atob(jpegBase64), (c) => c.charCodeAt(0));
      const image = await uploadImageFile(
        {
          id: 'dev-photo',
          webPath,
          mimeType: 'image/jpeg',
          read: async () => new Blob([bytes], { type: 'image/jpeg' }),
        },
        'COMMUNITY',
      );
      const shown = new Image();
      shown.src = image.url;
      await shown.decode();
      return {
        url: image.url,
        width: image.width,
        height: image.height,
        blurhash: image.blurhash,
        workers,
        shown: { width: shown.naturalWidth, height: shown.naturalHeight },
      };
    },
    async preparePhoto({ width, height }) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      // Bands and speckles, so the encoder has as much to do as with a photo of a painting.
      for (let x = 0; x < width; x += 50) {
        context.fillStyle = `hsl(${(x / width) * 360} 60% 50%)`;
        context.fillRect(x, 0, 50, height);
      }
      for (let i = 0; i < 20_000; i++) {
        context.fillStyle = `rgba(${i % 255}, ${(i * 7) % 255}, ${(i * 13) % 255}, 0.6)`;
        context.fillRect((i * 7919) % width, (i * 104729) % height, 12, 12);
      }
      preparedPhoto = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    },
    async uploadMany(count, limit, tokens) {
      const photo = preparedPhoto;
      if (!photo) throw new Error('preparePhoto first');
      await registry.get(AccessTokenManager).saveLoginResult(tokens.access, tokens.refresh);
      const assets = Array.from({ length: count }, (_, index) => ({
        id: `bench-photo-${index}`,
        webPath: `bench-photo-${index}.jpg`,
        mimeType: 'image/jpeg',
        read: async () => photo,
      }));
      const start = performance.now();
      await uploadInOrder(assets, (asset) => uploadImageFile(asset, UploadCatalog.COMMUNITY), limit);
      return performance.now() - start;
    },
  };
}

/** Rows of the kinds a list shows: loaded, still loading over its blur hash, failed, and clipped shapes. */
function ImageList({ origin }: { origin: string }) {
  const picture = (name: string, blurhash: string | null = null) =>
    new ImageEntity({ url: `${origin}/assets/pictures/${name}`, width: 800, height: 600, blurhash });
  const rows: [string, EntityImageProps][] = [
    ['已加载', { image: picture('community-001.png'), width: 120, height: 90 }],
    [
      '加载中（模糊占位）',
      { image: picture('slow-picture.png', 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH'), width: 120, height: 90 },
    ],
    ['加载失败', { image: picture('missing-picture.png'), width: 120, height: 90 }],
    ['圆形', { image: picture('avatar-10001.png'), width: 64, height: 64, shape: 'circle' }],
    ['圆角', { image: picture('community-002.png'), width: 120, height: 90, borderRadius: 8 }],
  ];
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: dp(12) }}>
      {rows.map(([label, props]) => (
        <li
          key={label}
          data-row={label}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
            padding: `${dp(8)} 0`,
            borderBottom: '1px solid #eee',
          }}
        >
          <EntityImage {...props} />
          <span style={{ fontSize: dp(14), color: '#333' }}>{label}</span>
        </li>
      ))}
    </ul>
  );
}

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  if (params.get('view') === 'upload') {
    await startDataLayer();
    installUploadProbe();
    root.render(<p data-ready="upload">上传测试页</p>);
    return;
  }
  const origin = new URL(await serverUrl()).origin;
  root.render(<ImageList origin={origin} />);
}

start().catch((error: unknown) => console.error('dev picture page failed', error));
