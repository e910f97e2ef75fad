export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export const WechatScene = {
  /** A chat ("微信好友"). */
  session: 'session',
  /** Moments ("微信朋友圈"). */
  timeline: 'timeline',
} as const;
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

/** A web-page card. `thumbnail` is JPEG bytes; WeChat refuses thumbnails above 32 KiB. */
export interface WechatWebPageShare {
  webPage: string;
  title: string;
  description?: string;
  thumbnail?: Uint8Array;
  scene: WechatScene;
}

/** The WeChat Open SDK as the app uses it. */
export interface WechatClient {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares a web-page card; answers whether WeChat took it. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
}

/**
 * The WeChat SDK is not part of this build (and a browser has no WeChat): registration succeeds and WeChat
 * counts as not installed, so every WeChat action takes its "not installed" road.
 */
export class NotInstalledWechatClient implements WechatClient {
  registration: WechatRegistration | null = null;
  async registerApp(registration: WechatRegistration): Promise<boolean> {
    this.registration = registration;
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<boolean> {
    return false;
  }
}
