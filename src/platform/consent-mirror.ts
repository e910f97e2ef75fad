/**
 * A copy of the stored privacy consent where index.html's inline script can read it before any module runs. The
 * preference store is native on Android (read only through the bridge, asynchronously), so the page keeps this
 * copy in its own storage; the app writes it whenever the stored consent is read or changed.
 */
export const CONSENT_MIRROR_KEY = 'kivo.privacy_confirmed';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage switched off: the inline script then shows the consent, and the app's own dialog takes over.
    return null;
  }
}

export function readConsentMirror(): boolean {
  try {
    return storage()?.getItem(CONSENT_MIRROR_KEY) === 'true';
  } catch {
    return false;
  }
}

/**
 * Written both ways: a missing copy tells index.html that no version with the copy has run yet, so that on a
 * phone it cannot know the consent and keeps the launch screen.
 */
export function mirrorConsent(confirmed: boolean): void {
  try {
    storage()?.setItem(CONSENT_MIRROR_KEY, String(confirmed));
  } catch {
    // A full or refused storage only costs the next start its pre-drawn consent.
  }
}
