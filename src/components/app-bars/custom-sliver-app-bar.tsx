import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useAutomaticLeading } from '../../hooks/use-is-top-route';
import { dp } from '../../utils/design-unit';
import { scrollParentOf } from '../../utils/scroll-parent';
import { ICON_PATHS, SvgIcon } from '../media/svg-icon';
import styles from './custom-sliver-app-bar.module.css';

/**
 * How far the fade has gone, from the bar's extent between its collapsed (`minExtent`) and expanded
 * (`maxExtent`) heights: nothing changes in the first half of the collapse, then it runs linearly to 1.
 */
export function appBarProgress(extent: number, minExtent: number, maxExtent: number): number {
  const range = maxExtent - minExtent;
  if (range <= 0) return 1;
  const t = 1 - (extent - minExtent) / range;
  if (t < 0.5) return 0;
  return Math.min(1, (t - 0.5) * 2);
}

/**
 * The bar's stretch after a finger moved `delta` pixels down (negative: back up) past the page's top, on a screen
 * `viewport` pixels high: the pull meets more resistance the further it has gone, as a bouncing scroll does.
 */
export function stretchBy(stretch: number, delta: number, viewport: number): number {
  if (delta <= 0) return Math.max(0, stretch + delta);
  const friction = 0.52 * Math.max(0, 1 - stretch / viewport) ** 2;
  return stretch + delta * friction;
}

/** white70 at 0 to black87 at 1, channel by channel. */
export function appBarIconColor(p: number): string {
  const channel = Math.round(255 * (1 - p));
  const alpha = 0.7 + (0.87 - 0.7) * p;
  return `rgba(${channel}, ${channel}, ${channel}, ${Number(alpha.toFixed(3))})`;
}

/**
 * The CSS height of the expanded bar: `expandedHeight` design units, with the top inset on top of it unless the
 * height already counts the status bar (then the whole header keeps a fixed shape whatever the inset).
 */
export function expandedExtent(expandedHeight: number, includesTopInset = false): string {
  return includesTopInset
    ? `max(${dp(expandedHeight)}, calc(${dp(56)} + env(safe-area-inset-top, 0px)))`
    : `calc(${dp(expandedHeight)} + env(safe-area-inset-top, 0px))`;
}

export interface CustomSliverAppBarProps {
  /** The picture behind the expanded bar. */
  titleImage: ReactNode;
  /** The height of the fully expanded bar, in design units (the top inset comes on top of it). */
  expandedHeight: number;
  /** `expandedHeight` already includes the top inset. */
  includesTopInset?: boolean;
  actions?: ReactNode[];
  titleText?: ReactNode;
}

/**
 * The collapsing app bar of the detail pages. It must be a direct child of the page's scrolling content: the
 * toolbar stays pinned at the top while the picture behind it scrolls away, fading out in the second half of
 * the collapse as the title fades in.
 */
export function CustomSliverAppBar({
  titleImage,
  expandedHeight,
  includesTopInset,
  actions,
  titleText,
}: CustomSliverAppBarProps) {
  const leading = useAutomaticLeading();
  const toolbarRef = useRef<HTMLElement>(null);
  const flexibleRef = useRef<HTMLDivElement>(null);
  const [p, setP] = useState(0);
  const stretch = usePullStretch(flexibleRef);
  const actionsRef = useRef<HTMLDivElement>(null);
  const titleInset = useTitleInset(actionsRef);

  useEffect(() => {
    const flexible = flexibleRef.current;
    const toolbar = toolbarRef.current;
    if (!flexible || !toolbar) return;
    return inFirstFrame(() => {
      const scroller = scrollParentOf(flexible);
      const target: HTMLElement | Window = scroller ?? window;
      let frame: number | undefined;
      const update = () => {
        frame = undefined;
        const top = scroller ? scroller.getBoundingClientRect().top : 0;
        const extent = flexible.getBoundingClientRect().bottom - top;
        setP(appBarProgress(extent, toolbar.offsetHeight, flexible.offsetHeight));
      };
      const schedule = () => {
        frame ??= requestAnimationFrame(update);
      };
      update();
      target.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      return () => {
        target.removeEventListener('scroll', schedule);
        window.removeEventListener('resize', schedule);
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    });
  }, []);

  const iconColor = appBarIconColor(p);
  const expanded = expandedExtent(expandedHeight, includesTopInset);
  const collapsed = `calc(${dp(56)} + env(safe-area-inset-top, 0px))`;
  return (
    <>
      <header
        ref={toolbarRef}
        className={styles.toolbar}
        // The collapsed bar is the surface itself, over whatever of the page scrolls beneath it (a card that
        // overhangs the picture among them).
        style={{
          marginBottom: `calc(-1 * ${collapsed})`,
          backgroundColor: `color-mix(in srgb, var(--kivo-color-surface) ${Math.round(p * 100)}%, transparent)`,
        }}
      >
        {leading ? (
          <button
            type="button"
            className={styles.leading}
            style={{ color: iconColor }}
            aria-label={leading.kind === 'close' ? '关闭' : '返回'}
            onClick={leading.onPressed}
          >
            <SvgIcon path={leading.kind === 'close' ? ICON_PATHS.close : ICON_PATHS.arrowBack} />
          </button>
        ) : (
          <span style={{ width: dp(16) }} />
        )}
        <div
          className={styles.title}
          style={titleInset === undefined ? { opacity: p } : { opacity: p, left: titleInset, right: titleInset }}
          aria-hidden={p === 0}
        >
          {titleText}
        </div>
        <div className={styles.spacer} />
        {actions && (
          <div ref={actionsRef} className={styles.actions} style={{ color: iconColor }}>
            {actions}
          </div>
        )}
      </header>
      <div
        ref={flexibleRef}
        className={stretch.held ? styles.flexible : `${styles.flexible} ${styles.settling}`}
        style={{
          height: `calc(${expanded} + ${stretch.px}px)`,
          top: `calc(${collapsed} - ${expanded} - ${stretch.px}px)`,
        }}
      >
        <div className={styles.background} style={{ opacity: 1 - p }}>
          {titleImage}
        </div>
      </div>
    </>
  );
}

/**
 * Runs `attach` in the screen's first frame, before it is drawn; answers the cleanup, which also cancels an attach
 * that has not run. Finding the scroll parent reads the style of every ancestor: done in the commit of a screen
 * that just opened, it worked out the whole new screen's style there and then, ahead of what the screen asks
 * for first (its detail request); in the frame, that work is the frame's own.
 */
function inFirstFrame(attach: () => () => void): () => void {
  let detach: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    detach = attach();
  });
  return () => {
    cancelAnimationFrame(frame);
    detach?.();
  };
}

/**
 * The collapsed title's inset from both sides, in pixels: centred on the bar, clear of the back button and of
 * every action (two actions are wider than the back button). None until the actions are measured.
 */
function useTitleInset(actions: RefObject<HTMLElement | null>): string | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = actions.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first report comes with the frame's own layout: read then, the width costs no layout of its
    // own. The title it places is hidden until the bar collapses.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [actions]);
  return width === undefined ? undefined : `max(${dp(56)}, ${width}px + ${dp(4)})`;
}

/**
 * How far the page is pulled down past its top, in pixels: the expanded bar grows by it while the finger is down
 * (its picture, cropped to cover, zooms with it), and settles back when the finger lifts.
 */
function usePullStretch(inside: RefObject<HTMLElement | null>): { px: number; held: boolean } {
  const [stretch, setStretch] = useState({ px: 0, held: false });
  useEffect(() => {
    const element = inside.current;
    if (!element) return;
    return inFirstFrame(() => listenForPull(element, setStretch));
  }, [inside]);
  return stretch;
}

/** Follows a finger that pulls the page down past its top; answers how to stop. */
function listenForPull(element: HTMLElement, setStretch: (stretch: { px: number; held: boolean }) => void) {
  const scroller = scrollParentOf(element);
  const target: HTMLElement | Window = scroller ?? window;
  const atTop = () => (scroller ? scroller.scrollTop : window.scrollY) <= 0;
  let last: { x: number; y: number } | null = null;
  // Decided on the first move: a sideways drag (a carousel inside the page) never stretches the bar.
  let vertical: boolean | null = null;
  let px = 0;
  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    last = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    vertical = null;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!last || !touch) return;
    const dx = touch.clientX - last.x;
    const dy = touch.clientY - last.y;
    last = { x: touch.clientX, y: touch.clientY };
    vertical ??= Math.abs(dy) > Math.abs(dx);
    if (!vertical || (px === 0 && (dy <= 0 || !atTop()))) return;
    px = stretchBy(px, dy, window.innerHeight);
    setStretch({ px, held: true });
    // While stretched the finger moves the bar, not the page.
    if (event.cancelable) event.preventDefault();
  };
  const end = () => {
    last = null;
    if (px === 0) return;
    px = 0;
    setStretch({ px: 0, held: false });
  };
  target.addEventListener('touchstart', start as EventListener, { passive: true });
  target.addEventListener('touchmove', move as EventListener, { passive: false });
  target.addEventListener('touchend', end);
  target.addEventListener('touchcancel', end);
  return () => {
    target.removeEventListener('touchstart', start as EventListener);
    target.removeEventListener('touchmove', move as EventListener);
    target.removeEventListener('touchend', end);
    target.removeEventListener('touchcancel', end);
  };
}

/** The bar of the detail pages: the picture, the expanded height, then the optional actions and title. */
CustomSliverAppBar.withTitleImage = (
  titleImage: ReactNode,
  expandedHeight: number,
  options: Omit<CustomSliverAppBarProps, 'titleImage' | 'expandedHeight'> = {},
) => <CustomSliverAppBar titleImage={titleImage} expandedHeight={expandedHeight} {...options} />;
