/**
 * The keys of Capacitor's configuration that this app sets. The CLI that reads this file needs Node 22 and comes
 * with it through `npm run cap`, so its own type is not installed here.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: Record<string, Record<string, unknown>>;
}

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
