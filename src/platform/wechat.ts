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

/** WeChat's app-payment request, from the parameters the server signed. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** What WeChat answers after the user comes back from it. `errCode` 0 is success, -2 cancelled, -1 failed. */
export type WechatResponse = {
  kind: 'payment';
  errCode: number;
  errStr: string | null;
  extData: string | null;
};

/** The WeChat Open SDK as the app uses it. */
export interface WechatClient {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares a web-page card; answers whether WeChat took it. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Opens the enterprise's customer-service chat in WeChat; answers whether WeChat took the request. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  /** Opens WeChat's payment; answers whether the request reached WeChat. The outcome comes as a response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Every response WeChat sends back, from now until the returned function is called. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** The one stream of WeChat's responses of a client. */
export class WechatResponses {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  subscribe(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivered after the current task, as the SDK delivers them. */
  emit(response: WechatResponse): void {
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * The WeChat SDK is not part of this build (and a browser has no WeChat): registration succeeds and WeChat
 * counts as not installed, so every WeChat action takes its "not installed" road.
 */
export class NotInstalledWechatClient implements WechatClient {
  registration: WechatRegistration | null = null;
  readonly responses = new WechatResponses();
  readonly payments: WechatPayRequest[] = [];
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
  async openCustomerServiceChat(): Promise<boolean> {
    return false;
  }
  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payments.push(request);
    return false;
  }
  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.responses.subscribe(listener);
  }
}
