import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The platform's launch screen: start-up holds it, the first screen releases it. */
export interface LaunchScreen {
  hold(): Promise<void>;
  release(): Promise<void>;
}

/** The element of index.html that plays the launch screen on the web. */
export const LAUNCH_SCREEN_ELEMENT_ID = 'launch-screen';

class WebLaunchScreen implements LaunchScreen {
  // The element is on screen from the first paint of index.html, so holding needs nothing more.
  async hold(): Promise<void> {}

  async release(): Promise<void> {
    document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)?.remove();
  }
}

class NativeLaunchScreen implements LaunchScreen {
  // The Android launch screen shows by itself and is configured not to hide on its own.
  async hold(): Promise<void> {}

  async release(): Promise<void> {
    await SplashScreen.hide();
  }
}

export function createLaunchScreen(): LaunchScreen {
  return Capacitor.isNativePlatform() ? new NativeLaunchScreen() : new WebLaunchScreen();
}
