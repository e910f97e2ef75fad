/**
 * Which addresses from outside (the server, an article's links) the app may open, and where. Every check reads the
 * scheme the way the browser's own parser does (mixed case, leading spaces and control characters, tabs inside
 * the scheme), so no spelling slips past a check and then runs as something else.
 */
const OPENABLE_SCHEMES = {
  /** A page shown in the app's web view: never `javascript:`, `data:`, `file:` or an app scheme. */
  webPage: ['http:', 'https:'],
  /** A link of shown HTML, handed to the system to open outside the app. */
  externalLink: ['http:', 'https:', 'mailto:', 'tel:'],
  /** The store listing of an update: a page over TLS or the device's app market, never `intent:`. */
  storeListing: ['https:', 'market:'],
} as const satisfies Record<string, readonly string[]>;

export type UrlUse = keyof typeof OPENABLE_SCHEMES;

/** The parsed address when it may be opened for this use; none for any other scheme or for no address at all. */
export function openableUrl(url: string | null | undefined, use: UrlUse): URL | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    // No base: a relative or scheme-relative ("//host") address names nothing the app may open.
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return (OPENABLE_SCHEMES[use] as readonly string[]).includes(parsed.protocol) ? parsed : undefined;
}

export function isOpenableUrl(url: string | null | undefined, use: UrlUse): url is string {
  return openableUrl(url, use) !== undefined;
}
