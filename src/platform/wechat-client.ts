export const WeChatScene = {
  /** A chat ("微信好友"). */
  session: 'session',
  /** Moments ("微信朋友圈"). */
  timeline: 'timeline',
} as const;
export type WeChatScene = (typeof WeChatScene)[keyof typeof WeChatScene];

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** A web-page card. `thumbnail` is JPEG bytes; WeChat refuses thumbnails above 32 KiB. */
export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description?: string;
  thumbnail?: Uint8Array;
  scene: WeChatScene;
}

/** The part of the WeChat SDK this client uses: registration, the installed check and web-page sharing. */
export interface WeChatClient {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when WeChat took the share. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
}

/**
 * The SDK ships only as a native Android library, which this project does not carry: this stand-in registers
 * successfully and reports WeChat as not installed, so every share is declined.
 */
export class UnavailableWeChatClient implements WeChatClient {
  async registerApp(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(): Promise<boolean> {
    return false;
  }
}
