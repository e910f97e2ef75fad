/**
 * Settings of the build. Real hosts, SDK ids and keys come from build variables (VITE_KIVO_*); the values here are
 * placeholders so that every build runs.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

export const settings = {
  productionApiHost: env.VITE_KIVO_API_HOST || 'api.kivo.example',
  testApiHost: env.VITE_KIVO_TEST_API_HOST || 'test-api.kivo.example',
  /** The public web site: share links and SDK universal links. */
  webHost: env.VITE_KIVO_WEB_HOST || 'www.kivo.example',
  /** Legal documents and the default avatar. */
  cdnHost: env.VITE_KIVO_CDN_HOST || 'cdn.kivo.example',
  /** "wx" and 16 hexadecimal digits. */
  wechatAppId: env.VITE_KIVO_WECHAT_APP_ID || 'wx0000000000000000',
  /** 10 decimal digits. */
  qqAppId: env.VITE_KIVO_QQ_APP_ID || '1000000000',
  /** 9 decimal digits. */
  weiboAppKey: env.VITE_KIVO_WEIBO_APP_KEY || '100000000',
  /** Weibo's own default OAuth page. */
  weiboRedirectUrl: env.VITE_KIVO_WEIBO_REDIRECT_URL || 'https://api.weibo.com/oauth2/default.html',
  /** The Android options of the app's Firebase project. */
  firebase: {
    apiKey: env.VITE_KIVO_FIREBASE_API_KEY || 'AIzaPlaceholder-00000000000000000000000',
    appId: env.VITE_KIVO_FIREBASE_APP_ID || '1:000000000000:android:0000000000000000',
    messagingSenderId: env.VITE_KIVO_FIREBASE_SENDER_ID || '000000000000',
    projectId: env.VITE_KIVO_FIREBASE_PROJECT_ID || 'kivo-placeholder',
    storageBucket: env.VITE_KIVO_FIREBASE_STORAGE_BUCKET || 'kivo-placeholder.appspot.com',
  },
};

/** Key=value lines of the ".env" asset, read once at start-up. */
export const envFile: { values: Readonly<Record<string, string>> } = { values: {} };

export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values[line.slice(0, eq).trim()] = value;
  }
  return values;
}
