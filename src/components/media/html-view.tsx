import {
  type CSSProperties,
  createElement,
  type MouseEvent,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ImageEntity } from '../../datasource/common/image-entity';
import { logger } from '../../logger';
import { platformUrlLauncher } from '../../platform/url-launcher';
import { isOpenableUrl } from '../../utils/url-policy';
import { defaultImagePlaceholder, EntityImage } from './entity-image';
import styles from './html-view.module.css';
import { sanitizeHtml } from './sanitize-html';
import { ICON_PATHS, SvgIcon } from './svg-icon';

let foldHeightPx: number | undefined;

/** 0.6 of the screen height, taken once at first use. */
function foldHeight(): number {
  foldHeightPx ??= window.innerHeight * 0.6;
  return foldHeightPx;
}

/** Parents whose whitespace text React must not render as children. */
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);

function styleObject(element: Element): CSSProperties | undefined {
  const declared = (element as HTMLElement).style;
  if (!declared || declared.length === 0) return undefined;
  const out: Record<string, string> = {};
  for (let i = 0; i < declared.length; i++) {
    const name = declared.item(i);
    const key = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    out[key] = declared.getPropertyValue(name);
  }
  return out;
}

function propsOf(element: Element, key: number): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  for (const { name, value } of Array.from(element.attributes)) {
    if (name === 'style') props.style = styleObject(element);
    else if (name === 'colspan') props.colSpan = value;
    else if (name === 'rowspan') props.rowSpan = value;
    else props[name] = value;
  }
  return props;
}

function nextSiblingElementIsSame(element: Element): boolean {
  return element.nextElementSibling?.tagName === element.tagName;
}

/** A number attribute of a picture; anything that is not a number (the word auto) counts as 1. */
function dimension(value: string | null): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** Width ÷ height when a picture states both, else nothing (the picture then takes its natural height). */
export function imageAspectRatio(image: Element): number | undefined {
  if (!image.hasAttribute('width') || !image.hasAttribute('height')) return undefined;
  return dimension(image.getAttribute('width')) / dimension(image.getAttribute('height'));
}

/**
 * The narrowest and the widest a picture is drawn (width ÷ height), whatever it states: at the text's full width a
 * picture is then never taller than four thirds of that width, so no description draws a screen of its own.
 */
export const PICTURE_RATIO_BOUNDS = { min: 3 / 4, max: 4 } as const;

export function boundedAspectRatio(ratio: number): number {
  return Math.min(Math.max(ratio, PICTURE_RATIO_BOUNDS.min), PICTURE_RATIO_BOUNDS.max);
}

/** While a picture loads, and when it cannot, its place is a light box twice as wide as high. */
const htmlImagePlaceholder = <span className={styles.placeholder}>{defaultImagePlaceholder}</span>;

/** A picture of the text through the image view: its waiting box, its failed box and its fade. */
function HtmlImage({ src, ratio }: { src: string; ratio?: number }) {
  const image = useMemo(() => new ImageEntity({ url: src }), [src]);
  const fixed = ratio !== undefined;
  return (
    <span
      className={`${styles.image} ${fixed ? styles.fixed : ''}`}
      style={fixed ? { aspectRatio: String(ratio) } : undefined}
    >
      <EntityImage
        image={image}
        fit="contain"
        expand={fixed}
        placeholderWidget={htmlImagePlaceholder}
        failedWidget={htmlImagePlaceholder}
      />
    </span>
  );
}

/** The picture of an `img` or `figure` element, with the figure's caption under it. */
function imageBlock(element: Element, key: number): ReactNode {
  const isFigure = element.tagName === 'FIGURE';
  const children = Array.from(element.children);
  const image = isFigure ? children.find((child) => child.tagName === 'IMG') : element;
  const src = image?.getAttribute('src');
  // A figure without a picture, or a picture without an address, shows nothing; the rest of the text still does.
  if (!image || !src) return null;
  const caption = isFigure ? children.find((child) => child.tagName === 'FIGCAPTION')?.textContent : undefined;
  const stated = imageAspectRatio(image);
  const ratio = stated === undefined ? undefined : boundedAspectRatio(stated);
  return (
    <span key={key} className={`${styles.image} ${nextSiblingElementIsSame(element) ? styles.apart : ''}`}>
      <HtmlImage src={src} ratio={ratio} />
      {caption !== undefined && caption !== null && <span className={styles.caption}>{caption}</span>}
    </span>
  );
}

function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) {
    const parent = node.parentElement?.tagName.toLowerCase();
    if (parent && TABLE_PARTS.has(parent) && !node.textContent?.trim()) return null;
    return node.textContent;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (tag === 'img' || tag === 'figure') return imageBlock(element, key);
  const children = Array.from(element.childNodes, (child, i) => toReact(child, i));
  const isVoid = tag === 'br' || tag === 'hr';
  return createElement(tag, propsOf(element, key), ...(isVoid ? [] : children));
}

/** The anchor a "#…" link names; none for a malformed escape ("%E0%A4%A"), which names nothing. */
function decodedAnchorName(fragment: string): string | null {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return null;
  }
}

/**
 * Server HTML (descriptions and texts), sanitised and drawn as one column. With `foldable`, a text taller than
 * 0.6 of the screen is cut there behind "查看更多" until tapped.
 */
export function HtmlView({ html, foldable = false }: { html: string; foldable?: boolean }) {
  const content = useMemo(() => {
    const fragment = sanitizeHtml(html);
    return Array.from(fragment.childNodes, (child, i) => toReact(child, i));
  }, [html]);
  const ref = useRef<HTMLDivElement>(null);
  const [folded, setFolded] = useState(false);
  const measured = useRef(false);

  // Measured once, after the first layout; unfolding is for good.
  useLayoutEffect(() => {
    if (measured.current || !ref.current) return;
    measured.current = true;
    if (foldable && ref.current.getBoundingClientRect().height > foldHeight()) setFolded(true);
  }, [foldable]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !ref.current?.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    if (href.startsWith('#')) {
      const name = decodedAnchorName(href.slice(1));
      if (name === null) {
        logger.info(`html anchor ignored: ${href}`);
        return;
      }
      // Compared as text, never put into a selector: a name from the server cannot change what is looked up.
      const anchor = Array.from(ref.current.querySelectorAll('[id], a[name]')).find(
        (el) => el.id === name || el.getAttribute('name') === name,
      );
      anchor?.scrollIntoView({ block: 'start' });
      return;
    }
    if (!isOpenableUrl(href, 'externalLink')) {
      logger.info(`html link ignored: ${href}`);
      return;
    }
    // Whether anything took the address does not matter here: a link nothing can open is simply ignored.
    platformUrlLauncher()
      .launch(href)
      .catch((error: unknown) => logger.warning(`html link could not be opened: ${href}`, error));
  };

  const body = (
    // biome-ignore lint/a11y/noStaticElementInteractions: link taps are handled for the whole text at once
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside stay focusable and keyboard-operable
    <div ref={ref} className={styles.html} onClick={onClick}>
      {content}
    </div>
  );
  if (!folded) return body;
  return (
    <div className={styles.folded} style={{ height: foldHeight() }}>
      {body}
      <button type="button" className={styles.more} onClick={() => setFolded(false)}>
        查看更多
        <SvgIcon path={ICON_PATHS.expandMore} />
      </button>
    </div>
  );
}
