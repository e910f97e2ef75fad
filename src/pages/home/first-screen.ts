/**
 * The first screen that index.html draws before any module has run: the splash's launch picture, under the consent
 * dialog on a first start (when the mirrored consent is absent), and what a person tapped on that dialog before the
 * app took over. The inline script of index.html fills `window.kivoFirstScreen`; this side reads it once and takes
 * the copy away.
 */
export const FIRST_SCREEN_ELEMENT_ID = 'first-screen';

/** A tap on the pre-drawn dialog: an answer ("同意" true, "不同意" false), or a document link's path. */
export type FirstScreenTap = { answer: boolean } | { document: string };

interface FirstScreenState {
  tap: FirstScreenTap | null;
}

function state(): FirstScreenState | undefined {
  return (globalThis as { kivoFirstScreen?: FirstScreenState }).kivoFirstScreen;
}

/** Whether the pre-drawn consent is on screen. */
export function firstScreenShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(FIRST_SCREEN_ELEMENT_ID) !== null;
}

/** The tap made before the app took over, handed out once; later calls get nothing. */
export function takeFirstScreenTap(): FirstScreenTap | null {
  const current = state();
  const tap = current?.tap ?? null;
  if (current) current.tap = null;
  return tap;
}

/** Takes the pre-drawn copy away, and with it any later tap on it. */
export function dismissFirstScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_SCREEN_ELEMENT_ID)?.remove();
  const current = state();
  if (current) current.tap = null;
}

/**
 * Takes the copy away once the app's own launch picture has been drawn in its place, unless the copy still asks
 * for the consent: that one is the app's dialog's to take over.
 */
export function handOverFirstScreenPicture(picture: HTMLImageElement | null): void {
  const copy = typeof document === 'undefined' ? null : document.getElementById(FIRST_SCREEN_ELEMENT_ID);
  if (!picture || !copy || copy.querySelector('[role="dialog"]')) return;
  if (picture.complete) {
    copy.remove();
    return;
  }
  const remove = () => copy.remove();
  picture.addEventListener('load', remove, { once: true });
  picture.addEventListener('error', remove, { once: true });
}
