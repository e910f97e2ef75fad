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
  /** Legal documents and the default avatar. A bare host means https; the stand-in gives a whole origin. */
  cdnHost: env.VITE_KIVO_CDN_HOST || 'cdn.kivo.example',
  /** "wx" and 16 hexadecimal digits. */
  wechatAppId: env.VITE_KIVO_WECHAT_APP_ID || 'wx0000000000000000',
  /** The enterprise behind the customer-service chat ("ww" and 16 hexadecimal digits) and its account's address. */
  wechatCorpId: env.VITE_KIVO_WECHAT_CORP_ID || 'ww0000000000000000',
  wechatCustomerServiceUrl:
    env.VITE_KIVO_WECHAT_CUSTOMER_SERVICE_URL || 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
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
  /** AMap's web service for the static map picture; the key is 32 lower-case hexadecimal characters. */
  amapWebServiceHost: env.VITE_KIVO_AMAP_HOST || 'restapi.amap.com',
  amapWebServiceKey: env.VITE_KIVO_AMAP_KEY || '00000000000000000000000000000000',
  /** The Android notification channel of background audio. */
  audioNotificationChannelId: env.VITE_KIVO_AUDIO_CHANNEL_ID || 'kivo_guide_playback',
  filingNumber: env.VITE_KIVO_FILING_NUMBER || '京ICP备00000000号-1',
  /** The national filing-lookup web site. */
  filingLookupUrl: env.VITE_KIVO_FILING_LOOKUP_URL || 'https://beian.miit.gov.cn/',
  contactEmail: env.VITE_KIVO_CONTACT_EMAIL || 'contact@kivo.example',
  companyNameZh: env.VITE_KIVO_COMPANY_NAME_ZH || '北京奇沃艺术科技有限公司',
  companyNameEn: env.VITE_KIVO_COMPANY_NAME_EN || 'Kivo Art Technology Co., Ltd.',
  /** The developer test page's share sample. */
  testSampleImageUrl: env.VITE_KIVO_TEST_SAMPLE_IMAGE_URL || 'https://cdn.kivo.example/samples/share.jpg',
  testSampleShareUrl: env.VITE_KIVO_TEST_SAMPLE_SHARE_URL || 'https://www.kivo.example/exhibitions/1',
};

/** An address on the CDN host: `path` starts with "/". */
export function cdnUrl(path: string): string {
  const host = settings.cdnHost;
  return `${host.includes('://') ? host : `https://${host}`}${path}`;
}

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
