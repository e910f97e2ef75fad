import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/. The native plugins of our own (audio session, app settings)
// live in android/app/src/main/java/com/kivo/app/.
const config: CapacitorConfig = {
  appId: 'com.kivo.app',
  appName: 'KIVO',
  webDir: 'dist',
  plugins: {
    // Start-up holds the launch screen until the first screen releases it.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
