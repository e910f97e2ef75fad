import { Capacitor } from '@capacitor/core';
import {
  AndroidViewStyle,
  DefaultAndroidSystemBrowserOptions,
  DefaultSystemBrowserOptions,
  InAppBrowser as NativeInAppBrowser,
} from '@capacitor/inappbrowser';
import { pluginListener } from './plugin-listener';

/**
 * The platform's in-app browser (Android's Custom Tabs): it shows the page's own title and, unlike a frame, is not
 * refused by pages that forbid framing. A browser has none: the web build keeps its sandboxed frame.
 */
export interface InAppBrowser {
  open(url: string): Promise<void>;
  /** The user closed the browser and is back in the app. */
  onClosed(listener: () => void): () => void;
}

const customTabs: InAppBrowser = {
  open: (url) =>
    NativeInAppBrowser.openInSystemBrowser({
      url,
      options: {
        ...DefaultSystemBrowserOptions,
        android: { ...DefaultAndroidSystemBrowserOptions, showTitle: true, viewStyle: AndroidViewStyle.FULL_SCREEN },
      },
    }),
  onClosed: (listener) => pluginListener(() => NativeInAppBrowser.addListener('browserClosed', listener)),
};

export function platformInAppBrowser(): InAppBrowser | undefined {
  return Capacitor.isNativePlatform() ? customTabs : undefined;
}
