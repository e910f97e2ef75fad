import { LinkOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { logger } from '../../logger';
import { capacitorClipboard } from '../../platform/clipboard';
import { encodeJpegRgba } from '../../platform/jpeg-encoder';
import { WechatScene } from '../../platform/wechat';
import { WechatClientKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { Assets } from '../../utils/assets';
import { dp } from '../../utils/design-unit';
import { decodeScaledPixels, type RgbaPixels } from '../../utils/image-pixels';
import { loadingToast } from './loading-toast-overlay';
import { showModalBottomSheet } from './modal-bottom-sheet';
import './share-bottom-sheet.css';

/** WeChat's limit for the thumbnail of a shared card. */
export const THUMBNAIL_MAX_BYTES = 32768;
const THUMBNAIL_SIZE = 100;
const DOWNLOAD_RETRIES = 3;
const RETRY_DELAY_MS = 100;

export type JpegEncoder = (pixels: RgbaPixels, quality: number) => Uint8Array;

export const encodeJpeg: JpegEncoder = encodeJpegRgba;

/**
 * The highest quality, in steps of 5 from 100 down to 5, whose JPEG fits `maxBytes`; nothing when even quality 5
 * is too large.
 */
export function compressToJpeg(
  pixels: RgbaPixels,
  encode: JpegEncoder = encodeJpeg,
  maxBytes = THUMBNAIL_MAX_BYTES,
): Uint8Array | undefined {
  let quality = 100;
  let bytes = encode(pixels, quality);
  while (bytes.length > maxBytes && quality > 5) {
    quality -= 5;
    bytes = encode(pixels, quality);
  }
  return bytes.length > maxBytes ? undefined : bytes;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The picture's bytes, fresh from the network. Only an attempt that gets no answer at all is tried again; an
 * answer other than 200, or an empty one, gives nothing.
 */
export async function downloadImageBytes(url: string): Promise<Uint8Array | undefined> {
  for (let attempt = 0; ; attempt++) {
    let response: Response;
    try {
      response = await fetch(url, { cache: 'no-store' });
    } catch (error) {
      if (attempt >= DOWNLOAD_RETRIES) throw error;
      await sleep(RETRY_DELAY_MS);
      continue;
    }
    if (response.status !== 200) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > 0 ? bytes : undefined;
  }
}

export interface ThumbnailSteps {
  download(url: string): Promise<Uint8Array | undefined>;
  /** Decodes (orientation applied) and stretches to 100 x 100; fails on a picture it cannot decode. */
  decodeScaled(bytes: Uint8Array): Promise<RgbaPixels>;
  encode: JpegEncoder;
}

const browserSteps: ThumbnailSteps = {
  download: downloadImageBytes,
  decodeScaled: (bytes) => decodeScaledPixels(bytes, THUMBNAIL_SIZE, THUMBNAIL_SIZE),
  encode: encodeJpeg,
};

/** The card's thumbnail: JPEG bytes within the limit, or nothing. Never fails. */
export async function downloadCompressAndResizeImage(
  imageUrl: string,
  steps: ThumbnailSteps = browserSteps,
): Promise<Uint8Array | undefined> {
  try {
    const bytes = await steps.download(imageUrl);
    if (!bytes) {
      logger.warning(`Failed to download image: ${imageUrl}`);
      return undefined;
    }
    let pixels: RgbaPixels;
    try {
      pixels = await steps.decodeScaled(bytes);
    } catch (error) {
      logger.warning(`Failed to decode image: ${imageUrl}`, error);
      return undefined;
    }
    const jpegBytes = compressToJpeg(pixels, steps.encode);
    if (!jpegBytes) {
      logger.warning(`Image still larger than ${THUMBNAIL_MAX_BYTES} bytes at the lowest quality: ${imageUrl}`);
      return undefined;
    }
    logger.warning(`Image resized and compressed successfully, size: ${jpegBytes.length} bytes`);
    return jpegBytes;
  } catch (error) {
    logger.warning(`Error downloading, resizing, or compressing image: ${String(error)}`);
    return undefined;
  }
}

interface SharePanelProps {
  title: string;
  description?: string;
  imageUrl?: string;
  shareUrl: string;
  /** The preparation, started once when the panel is created. */
  thumbData: Promise<Uint8Array | undefined>;
}

interface ShareItemProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

function ShareItem({ label, icon, onTap }: ShareItemProps) {
  return (
    <button type="button" className="kivo-share-item" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

type ThumbState = { done: false } | { done: true; bytes: Uint8Array | undefined };

function SharePanel({ title, description, shareUrl, thumbData }: SharePanelProps) {
  const [thumb, setThumb] = useState<ThumbState>({ done: false });
  useEffect(() => {
    let live = true;
    // The preparation never fails; the handler only keeps a broken promise from going unobserved.
    thumbData.then(
      (bytes) => {
        if (live) setThumb({ done: true, bytes });
      },
      (error: unknown) => logger.warning('Thumbnail preparation failed', error),
    );
    return () => {
      live = false;
    };
  }, [thumbData]);

  const shareToWeChat = (scene: WechatScene) => {
    const thumbnail = thumb.done ? thumb.bytes : undefined;
    Promise.resolve()
      .then(() =>
        registry.get(WechatClientKey).shareWebPage({ webPage: shareUrl, title, description, thumbnail, scene }),
      )
      .catch((error: unknown) => logger.warning('WeChat share failed', error));
  };

  const copyLink = () => {
    capacitorClipboard.writeText(shareUrl).then(
      () => loadingToast.showToast('链接已复制'),
      (error: unknown) => {
        logger.warning('Copying the link failed', error);
        loadingToast.showError('复制失败，请稍后重试');
      },
    );
  };

  const icon = { width: 36, height: 36 };
  return (
    <div className="kivo-share-panel" data-thumbnail={thumb.done ? (thumb.bytes ? 'ready' : 'none') : 'pending'}>
      <ShareItem
        label="微信好友"
        icon={Assets.images.share.wechat.image(icon)}
        onTap={() => shareToWeChat(WechatScene.session)}
      />
      <ShareItem
        label="微信朋友圈"
        icon={Assets.images.share.wechatMoment.image(icon)}
        onTap={() => shareToWeChat(WechatScene.timeline)}
      />
      <ShareItem label="复制链接" icon={<LinkOutline fontSize={dp(36)} />} onTap={copyLink} />
    </div>
  );
}

/**
 * Opens the share panel for a page's link and returns at once. The WeChat thumbnail is prepared while the sheet
 * is shown; a WeChat tap before it is ready shares without one.
 */
export function showShareBottomSheet(
  imageUrl: string | undefined,
  shareUrl: string,
  title: string,
  options: { description?: string } = {},
): void {
  const thumbData = imageUrl ? downloadCompressAndResizeImage(imageUrl) : Promise.resolve(undefined);
  showModalBottomSheet(() => (
    <SharePanel
      title={title}
      description={options.description}
      imageUrl={imageUrl}
      shareUrl={shareUrl}
      thumbData={thumbData}
    />
  ));
}
