import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Hands an address (a web page, a "mailto:" link, another app's deep link) to whatever handles it outside the
 * app. The answer tells whether something took it; callers are free to ignore it.
 */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

export const webUrlLauncher: UrlLauncher = {
  async launch(url) {
    // "noopener": the opened page gets no handle on this window (and window.open then answers null whatever
    // happened, so there is nothing to report).
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

export const androidUrlLauncher: UrlLauncher = {
  async launch(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};

export function platformUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? androidUrlLauncher : webUrlLauncher;
}
