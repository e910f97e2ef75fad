import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/. The native plugins of our own (audio session, app settings,
// secret store, Alipay, the WeChat customer-service chat) live in android/app/src/main/java/com/kivo/app/.
const config: CapacitorConfig = {
  appId: 'com.kivo.app',
  appName: 'KIVO',
  webDir: 'dist',
  // The bridge would write every plugin call and result to logcat, tokens and payment answers among them.
  loggingBehavior: 'none',
  plugins: {
    // Start-up holds the launch screen until the first screen releases it.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
