import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { pluginListener } from './plugin-listener';

/** Android's system back button. The web build has none: the browser's Back reaches the page as history. */
export interface BackButton {
  onBack(listener: () => void): () => void;
}

class NativeBackButton implements BackButton {
  onBack(listener: () => void): () => void {
    // With a listener in place the WebView no longer handles the key itself.
    return pluginListener(() => App.addListener('backButton', () => listener()));
  }
}

class NoBackButton implements BackButton {
  onBack(): () => void {
    return () => undefined;
  }
}

export function createBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? new NativeBackButton() : new NoBackButton();
}
