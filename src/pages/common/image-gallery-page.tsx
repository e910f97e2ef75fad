import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { imageProvider } from '../../components/media/entity-image';
import { HeroWidget } from '../../components/media/hero-widget';
import { CircularProgressIndicator } from '../../components/state-screens/circular-progress-indicator';
import type { ImageEntity } from '../../datasource/common/image-entity';
import { useRouteEntry } from '../../routes/route-context';
import { galleryHeroTag } from '../../routes/shell-routes';
import './image-gallery-page.css';

const MIN_SCALE = 0.8;
const MAX_SCALE = 5;
// While the fingers are down the picture may overshoot its limits a little, and bounces back on release.
const MIN_PINCH_SCALE = 0.64;
const MAX_PINCH_SCALE = 6;
const TAP_SLOP_PX = 8;
const PAGE_TURN_FRACTION = 0.2;

/** 1 while the page is in place, clearing as it is dragged up or down; fully clear at half the page height. */
export function backgroundOpacity(dy: number, pageHeight: number): number {
  return 1 - Math.min(1, (Math.abs(dy) * 2) / pageHeight);
}

/** A drag released farther than a sixth of the page's diagonal closes the gallery. */
export function dragCloses(dx: number, dy: number, width: number, height: number): boolean {
  return Math.hypot(dx, dy) > Math.hypot(width, height) / 6;
}

/**
 * How far a zoomed picture may move from the centre before its edge reaches the page's: half of what it sticks
 * out beyond the page, on each axis.
 */
export function panLimit(
  picture: { width: number; height: number },
  page: { width: number; height: number },
  scale: number,
): { x: number; y: number } {
  return {
    x: Math.max(0, (picture.width * scale - page.width) / 2),
    y: Math.max(0, (picture.height * scale - page.height) / 2),
  };
}

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

export function clampScale(scale: number, pinching: boolean): number {
  return pinching
    ? Math.min(MAX_PINCH_SCALE, Math.max(MIN_PINCH_SCALE, scale))
    : Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * The click a touch sends once it ends goes to whatever lies under the finger by then. The gallery leaves the
 * stack on the touch's release and its leaving layer is inert, so that click would reach the screen below, and
 * a picture there would open the gallery again. The next trusted click is eaten, unless a new press (or a key)
 * comes first: then no click of the closing touch is on its way.
 */
function swallowTheClosingClick(): void {
  const swallow = (event: MouseEvent) => {
    if (!event.isTrusted) return;
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('keydown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('keydown', stop, true);
}

/** Runs `onLeave` once, when the screen's entry leaves the stack, whichever road takes it (tap, drag, Back). */
function useLeavingStack(onLeave: () => void): void {
  const { router, entry } = useRouteEntry();
  useEffect(() => {
    let gone = false;
    const unsubscribe = router.subscribe(() => {
      if (gone || router.getSnapshot().entries.some((e) => e.key === entry.key)) return;
      gone = true;
      onLeave();
    });
    return unsubscribe;
  }, [router, entry, onLeave]);
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Whether the browser holds the picture already (the thumbnail that was tapped): then it is shown at once, with no
 * spinner between, in its place and in a flight that brings it in.
 */
function isAvailable(url: string): boolean {
  if (url === '') return false;
  const probe = new Image();
  probe.src = url;
  return probe.complete && probe.naturalWidth > 0;
}

function GalleryPicture({ image, scale, pan }: { image: ImageEntity; scale: number; pan: { x: number; y: number } }) {
  const [state, setState] = useState<LoadState>(() => (isAvailable(image.url) ? 'loaded' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    if (attempt > 0) setState('loading');
    imageProvider(image)
      .load()
      .then(
        () => live && setState('loaded'),
        () => live && setState('failed'),
      );
    return () => {
      live = false;
    };
  }, [image, attempt]);

  if (state === 'failed') {
    return (
      <button type="button" className="kivo-gallery-failed" data-gallery-retry onClick={() => setAttempt((n) => n + 1)}>
        Failed to load image
      </button>
    );
  }
  if (state === 'loading') return <CircularProgressIndicator size={24} strokeWidth={2} />;
  return (
    <img
      src={image.url}
      alt=""
      draggable={false}
      style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})` }}
    />
  );
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startY: number;
  mode: 'undecided' | 'page' | 'slide' | 'pan' | 'pinch';
  moved: boolean;
  /** Began on the "Failed to load image" text, whose tap loads the picture again instead of closing. */
  onRetry: boolean;
  pinchStartDistance: number;
  pinchStartScale: number;
  /**
   * The scale the pinch last asked for. The lifting finger's handler may come before that render has been drawn,
   * so the gesture settles from what it asked for, not from what is drawn.
   */
  pinchScale: number;
  /** Likewise the page offset and the slide the drag last asked for. */
  pageDx: number;
  slide: { dx: number; dy: number };
  panStart: { x: number; y: number };
}

export function ImageGalleryPage({
  initialIndex,
  images,
  heroTagPrefix,
}: {
  initialIndex: number;
  images: readonly ImageEntity[];
  heroTagPrefix?: string;
}) {
  const { close } = useRouteEntry();
  useLeavingStack(swallowTheClosingClick);
  const root = useRef<HTMLDivElement>(null);
  const [currentIndex, setCurrentIndex] = useState(() => Math.min(Math.max(0, initialIndex), images.length - 1));
  const [pageDx, setPageDx] = useState(0);
  const [slide, setSlide] = useState({ dx: 0, dy: 0 });
  const [springing, setSpringing] = useState(false);
  const [settlingPage, setSettlingPage] = useState(false);
  const [closing, setClosing] = useState(false);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const gesture = useRef<Gesture | null>(null);

  const size = () => {
    const rect = root.current?.getBoundingClientRect();
    return { width: rect?.width || window.innerWidth, height: rect?.height || window.innerHeight };
  };

  /** The shown picture's own box, before its zoom. */
  const pictureSize = () => {
    const picture = root.current?.querySelector<HTMLElement>(`[data-gallery-page="${currentIndex}"] img`);
    return { width: picture?.offsetWidth ?? 0, height: picture?.offsetHeight ?? 0 };
  };

  const closeGallery = () => {
    // The background turns clear first, so the screen below shows while the gallery goes.
    setClosing(true);
    close();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (closing) return;
    const onRetry = (event.target as Element).closest?.('[data-gallery-retry]') != null;
    // A captured pointer's up and click go to the gallery itself: the retry text would never see its tap.
    if (!onRetry) event.currentTarget.setPointerCapture?.(event.pointerId);
    const g = gesture.current ?? {
      pointers: new Map(),
      startX: event.clientX,
      startY: event.clientY,
      mode: 'undecided' as const,
      moved: false,
      onRetry,
      pinchStartDistance: 0,
      pinchStartScale: scale,
      pinchScale: scale,
      pageDx: 0,
      slide: { dx: 0, dy: 0 },
      panStart: pan,
    };
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size === 2) {
      const [a, b] = [...g.pointers.values()];
      g.mode = 'pinch';
      g.moved = true;
      g.pinchStartDistance = Math.hypot(a.x - b.x, a.y - b.y) || 1;
      g.pinchStartScale = scale;
      g.pinchScale = scale;
      setPageDx(0);
      setSlide({ dx: 0, dy: 0 });
    }
    gesture.current = g;
    setSpringing(false);
    setSettlingPage(false);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g?.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.mode === 'pinch') {
      if (g.pointers.size < 2) return;
      const [a, b] = [...g.pointers.values()];
      g.pinchScale = clampScale((g.pinchStartScale * Math.hypot(a.x - b.x, a.y - b.y)) / g.pinchStartDistance, true);
      setScale(g.pinchScale);
      return;
    }
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.mode === 'undecided') {
      if (Math.hypot(dx, dy) < TAP_SLOP_PX) return;
      g.moved = true;
      if (scale > 1) g.mode = 'pan';
      else g.mode = Math.abs(dx) > Math.abs(dy) && images.length > 1 ? 'page' : 'slide';
    }
    if (g.mode === 'pan') {
      const limit = panLimit(pictureSize(), size(), scale);
      const wanted = { x: g.panStart.x + dx, y: g.panStart.y + dy };
      const x = clamp(wanted.x, limit.x);
      setPan({ x, y: clamp(wanted.y, limit.y) });
      // Past the picture's edge the drag goes on as a page turn, from where the edge stopped it.
      if (wanted.x === x || images.length < 2) return;
      g.mode = 'page';
      g.startX = event.clientX - (wanted.x - x);
    }
    if (g.mode === 'page') {
      g.pageDx = event.clientX - g.startX;
      setPageDx(g.pageDx);
    } else if (g.mode === 'slide') {
      g.slide = { dx, dy };
      setSlide(g.slide);
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g?.pointers.has(event.pointerId)) return;
    g.pointers.delete(event.pointerId);
    if (g.pointers.size > 0) return;
    gesture.current = null;
    const { width, height } = size();
    if (!g.moved) {
      if (event.type === 'pointerup' && !g.onRetry) closeGallery();
      return;
    }
    if (g.mode === 'pinch') {
      const settled = clampScale(g.pinchScale, false);
      const limit = panLimit(pictureSize(), { width, height }, settled);
      setScale(settled);
      // A picture zoomed back in keeps no offset its new size cannot take.
      setPan((p) => ({ x: clamp(p.x, limit.x), y: clamp(p.y, limit.y) }));
      return;
    }
    if (g.mode === 'page') {
      const turn = Math.abs(g.pageDx) > width * PAGE_TURN_FRACTION ? -Math.sign(g.pageDx) : 0;
      const next = Math.min(images.length - 1, Math.max(0, currentIndex + turn));
      setSettlingPage(true);
      setPageDx(0);
      if (next !== currentIndex) {
        // Zoom is not kept from one picture to the next.
        setScale(1);
        setPan({ x: 0, y: 0 });
        setCurrentIndex(next);
      }
      return;
    }
    if (g.mode === 'slide') {
      if (dragCloses(g.slide.dx, g.slide.dy, width, height)) {
        closeGallery();
        return;
      }
      setSpringing(true);
      setSlide({ dx: 0, dy: 0 });
    }
  };

  const { height } = size();
  const opacity = closing ? 0 : backgroundOpacity(slide.dy, height);
  return (
    <div
      ref={root}
      className="kivo-gallery"
      data-testid="image-gallery"
      style={{ background: `rgba(0, 0, 0, ${opacity})` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className={`kivo-gallery-slide${springing ? ' kivo-gallery-slide--spring' : ''}`}
        data-testid="image-gallery-slide"
        style={{ transform: `translate(${slide.dx}px, ${slide.dy}px)` }}
        onTransitionEnd={() => setSpringing(false)}
      >
        <div
          className={`kivo-gallery-track${settlingPage ? ' kivo-gallery-track--settle' : ''}`}
          style={{ transform: `translateX(calc(${-currentIndex * 100}% + ${pageDx}px))` }}
          onTransitionEnd={() => setSettlingPage(false)}
        >
          {images.map((image, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice; the list never changes.
            <div className="kivo-gallery-page" key={`${i}-${image.url}`} data-gallery-page={i}>
              <HeroWidget
                tag={galleryHeroTag(image.url, heroTagPrefix)}
                className="kivo-gallery-hero"
                child={
                  <GalleryPicture
                    image={image}
                    scale={i === currentIndex ? scale : 1}
                    pan={i === currentIndex ? pan : { x: 0, y: 0 }}
                  />
                }
              />
            </div>
          ))}
        </div>
      </div>
      <div className="kivo-gallery-dots">
        <div className="kivo-gallery-dots-row">
          {images.map((image, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice; the list never changes.
            <div className="kivo-gallery-dot" key={`${i}-${image.url}`} data-testid="image-gallery-dot" />
          ))}
          {images.length > 0 && (
            <div
              className="kivo-gallery-dot kivo-gallery-dot--active"
              data-testid="image-gallery-current-dot"
              style={{ transform: `translateX(${currentIndex * 14}px)` }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
