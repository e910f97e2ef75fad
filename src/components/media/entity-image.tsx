import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ImageEntity } from '../../datasource/common/image-entity';
import { dp } from '../../utils/design-unit';
import { blurhashDataUrl } from './blurhash-data-url';
import './entity-image.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type ImageShape = 'rectangle' | 'circle';

/** How long the placeholder and the loaded picture cross-fade. */
export const IMAGE_FADE_MS = 800;
/** Retries of an attempt that got no answer at all; an answer that is not a picture is final. */
export const IMAGE_RETRIES = 3;
export const IMAGE_RETRY_DELAY_MS = 100;

/** The one shared placeholder: a plain light-grey box filling its parent. */
export const defaultImagePlaceholder: ReactNode = <div className="kivo-image-placeholder" aria-hidden="true" />;

function designLength(units: number | undefined): string | undefined {
  return units === undefined ? undefined : dp(units);
}

/** Placeholders kept by their blur hash; the oldest goes first beyond this many. */
const KEPT_PLACEHOLDERS = 500;
const blurhashUrls = new Map<string, string | null>();

/**
 * The placeholder JPEG as a data URL, made once per blur hash: a list that pages or refreshes brings new records
 * of the same pictures, and one author's avatar comes with each of their posts, so keeping it by record object
 * decoded and encoded the same placeholder again for each.
 */
function blurhashUrl(image: ImageEntity): string | null {
  const hash = image.blurhash;
  if (!hash) return null;
  const known = blurhashUrls.get(hash);
  if (known !== undefined) return known;
  const url = blurhashDataUrl(hash) ?? null;
  if (blurhashUrls.size >= KEPT_PLACEHOLDERS) blurhashUrls.delete(blurhashUrls.keys().next().value as string);
  blurhashUrls.set(hash, url);
  return url;
}

/** Addresses of pictures that have loaded in this session, the newest last; the oldest go first beyond this many. */
const KEPT_SHOWN = 2000;
const shownUrls = {
  urls: new Set<string>(),
  has(url: string): boolean {
    return this.urls.has(url);
  },
  add(url: string): void {
    if (this.urls.has(url)) return;
    if (this.urls.size >= KEPT_SHOWN) this.urls.delete(this.urls.values().next().value as string);
    this.urls.add(url);
  },
};

/** Gives a picture element its address once, when it is attached, unless it has that address already. */
function setSource(img: HTMLImageElement | null, src: string): void {
  if (img && img.getAttribute('src') !== src) img.src = src;
}

/** Waits `ms`, or less when `signal` aborts first. */
const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

/**
 * After a failed attempt: 'retry' when the address gave no answer at all (no connection, an error on the way),
 * 'fail' when it answered with something that is not a picture. An `<img>` cannot tell the two apart, so an
 * opaque request asks again: it fails only when nothing answers, and needs no CORS from the picture's host.
 */
async function afterFailedAttempt(url: string, attempt: number, signal?: AbortSignal): Promise<'retry' | 'fail'> {
  if (attempt >= IMAGE_RETRIES || signal?.aborted) return 'fail';
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal });
    return 'fail';
  } catch {
    await sleep(IMAGE_RETRY_DELAY_MS, signal);
    return signal?.aborted ? 'fail' : 'retry';
  }
}

/** The network source of a picture alone: loads it into the browser's caches ahead of showing it. */
export interface ImageProvider {
  readonly url: string;
  /** Resolves once the picture is loaded and decoded; rejects when it cannot be, after the retries. */
  load(): Promise<HTMLImageElement>;
}

export function imageProvider(image: ImageEntity): ImageProvider {
  const url = image.url;
  return {
    url,
    async load() {
      if (url === '') throw new Error('image has no url');
      for (let attempt = 0; ; attempt++) {
        const element = new Image();
        element.src = url;
        try {
          await element.decode();
          return element;
        } catch (error) {
          if ((await afterFailedAttempt(url, attempt)) === 'fail') throw error;
        }
      }
    },
  };
}

export interface EntityImageProps {
  image: ImageEntity;
  /** The view's size in design units; without them the box follows its parent's width and the picture's shape. */
  width?: number;
  height?: number;
  /** Fills its parent's box, whatever the picture's shape (a grid cell, a box of a fixed ratio). */
  expand?: boolean;
  fit?: ImageFit;
  shape?: ImageShape;
  /** Corner radii of the rectangle: design units for all four corners, or a CSS radius. */
  borderRadius?: number | string;
  /**
   * Decoding size hints. A browser decodes for the size it draws and keeps no per-size copies, so these change
   * nothing here; they are accepted so that callers state the thumbnail size once for every platform.
   */
  cacheWidth?: number;
  cacheHeight?: number;
  placeholderWidget?: ReactNode;
  failedWidget?: ReactNode;
  alt?: string;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture of an `ImageEntity`: a placeholder (blur hash, else the given one, else the default) cross-fades into
 * the picture once it is loaded; a failed load shows the failed view. It never throws.
 */
export function EntityImage(props: EntityImageProps) {
  // A new address starts over: new attempts, new placeholder, no fade carried across.
  return <EntityImageView key={props.image.url} {...props} />;
}

function EntityImageView({
  image,
  width,
  height,
  expand = false,
  fit = 'cover',
  shape = 'rectangle',
  borderRadius,
  placeholderWidget,
  failedWidget,
  alt = '',
  className,
}: EntityImageProps) {
  const url = image.url;
  // A picture that has been shown before is most likely still in the memory cache: it starts as loaded, without
  // placeholder, and only falls back to loading (before the first paint) when the browser does not have it. A
  // list of posts that repeat their authors' avatars and pictures then builds no placeholder it would drop at once.
  const [seen] = useState(() => url !== '' && shownUrls.has(url));
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : seen ? 'loaded' : 'loading');
  const [attempt, setAttempt] = useState(0);
  // A picture already in the memory cache is there from the first frame; fading it in would only flicker.
  const [fade, setFade] = useState(!seen);
  // Once the picture has faded in, the placeholder under it leaves the page: in a long list of photo grids every
  // hidden layer is still laid out, and painted into the list's layers on every scrolled frame.
  const [settled, setSettled] = useState(seen);
  const pictureRef = useRef<HTMLImageElement>(null);
  const mounted = useRef(true);
  // Ends the asking again once the view has gone: a probe or a download still on its way would hold the closed
  // screen the view was part of until it ends.
  const gone = useRef<AbortController | null>(null);

  useEffect(() => {
    mounted.current = true;
    const controller = new AbortController();
    gone.current = controller;
    return () => {
      mounted.current = false;
      controller.abort();
    };
  }, []);

  // A picture still on its way stops loading when the view goes (a layout effect's cleanup runs while the picture
  // is still attached to its ref); a view shown again (as the development build does once) loads it again.
  useLayoutEffect(() => {
    return () => {
      const shown = pictureRef.current;
      if (shown && !shown.complete) shown.removeAttribute('src');
    };
  }, []);

  useLayoutEffect(() => {
    const picture = pictureRef.current;
    if (picture?.complete && picture.naturalWidth > 0) {
      shownUrls.add(url);
      if (seen) return;
      setFade(false);
      setState('loaded');
      setSettled(true);
    } else if (seen) {
      setFade(true);
      setState('loading');
      setSettled(false);
    }
  }, [seen, url]);

  // The address is given once the element exists, not as a property: React sets a picture's `src` again when it
  // mounts it, and each setting is another lookup of the picture. A view shown again (as the development build
  // does once) gets it back, after the cleanup above took an unfinished one away.
  const attachPicture = useCallback(
    (picture: HTMLImageElement | null) => {
      pictureRef.current = picture;
      setSource(picture, url);
    },
    [url],
  );

  const onError = () => {
    if (!mounted.current) return;
    const failed = attempt;
    afterFailedAttempt(url, failed, gone.current?.signal).then(
      (next) => {
        if (!mounted.current) return;
        if (next === 'retry') setAttempt(failed + 1);
        else setState('failed');
      },
      () => mounted.current && setState('failed'),
    );
  };

  const clipped = shape === 'circle' || borderRadius !== undefined;
  const knownShape =
    height === undefined && !expand && image.width && image.height ? `${image.width} / ${image.height}` : undefined;
  const boxStyle: CSSProperties = {
    width: designLength(width) ?? '100%',
    height: designLength(height) ?? (expand ? '100%' : undefined),
    aspectRatio: knownShape,
    borderRadius:
      shape === 'circle' ? '50%' : typeof borderRadius === 'number' ? designLength(borderRadius) : borderRadius,
  };
  const boxClass = ['kivo-entity-image', clipped && 'kivo-entity-image--clipped', className].filter(Boolean).join(' ');

  if (state === 'failed') {
    return (
      <div className={boxClass} style={boxStyle} data-state="failed">
        <div className="kivo-entity-image__failed">{failedWidget ?? defaultImagePlaceholder}</div>
      </div>
    );
  }

  const blurhash = settled ? null : blurhashUrl(image);
  const placeholder = blurhash ? (
    <img className="kivo-entity-image__blurhash" ref={(img) => setSource(img, blurhash)} alt="" aria-hidden="true" />
  ) : (
    (placeholderWidget ?? defaultImagePlaceholder)
  );
  const loaded = state === 'loaded';
  const transition = fade ? `opacity ${IMAGE_FADE_MS}ms` : undefined;
  return (
    <div className={boxClass} style={boxStyle} data-state={state}>
      <img
        key={attempt}
        ref={attachPicture}
        className="kivo-entity-image__picture"
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit, opacity: loaded ? 1 : 0, transition }}
        onLoad={() => {
          shownUrls.add(url);
          setState('loaded');
        }}
        onError={onError}
        onTransitionEnd={() => loaded && setSettled(true)}
      />
      {!settled && (
        <div
          className="kivo-entity-image__layer"
          data-layer="placeholder"
          style={{ opacity: loaded ? 0 : 1, transition, pointerEvents: 'none' }}
        >
          {placeholder}
        </div>
      )}
    </div>
  );
}
