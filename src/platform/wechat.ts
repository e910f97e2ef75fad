import { registerPlugin } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';

// The plugin's native half only; the web build has no WeChat.
const nativeWechat = registerPlugin<CapacitorWechatPlugin>('CapacitorWechat');

/** The app's own plugin (WechatCustomerServicePlugin.java) for the one request the WeChat plugin does not send. */
export interface WechatCustomerServicePlugin {
  /** `opened`: WeChat took the request; false also when the build carries no WeChat app id. */
  openChat(options: { corpId: string; url: string }): Promise<{ opened: boolean }>;
}
const nativeCustomerService = registerPlugin<WechatCustomerServicePlugin>('KivoWechatCustomerService');

import { ResponseStream, type Subscription } from './response-stream';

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

/** An OAuth request; WeChat echoes `state` in its answer. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** WeChat's answer to an OAuth request: `errCode` 0 with the authorisation `code`, or the reason it failed. */
export interface WechatAuthResponse {
  type: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** WeChat's answer to a share. */
export interface WechatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse | WechatPayResponse;

/** An enterprise's customer-service account: the enterprise's corp id and the account's address. */
export interface WechatCustomerServiceChat {
  corpId: string;
  url: string;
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

/** WeChat's answer to a payment, once the user came back from it. `errCode` 0 is success, -2 cancelled, -1 failed. */
export interface WechatPayResponse {
  type: 'payment';
  errCode: number;
  errStr: string | null;
  extData: string | null;
}

/** The WeChat Open SDK as the app uses it. */
export interface WechatClient {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares a web-page card; answers whether WeChat took it. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Asks WeChat to authorise the user; answers whether the request reached WeChat. The answer comes later. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Every answer WeChat sends back, to whatever request, reaches `listener` until the handle is cancelled. */
  addSubscriber(listener: (response: WechatResponse) => void): Subscription;
  /** Opens the chat with an enterprise's customer-service account; answers whether WeChat took the request. */
  openCustomerServiceChat(chat: WechatCustomerServiceChat): Promise<boolean>;
  /** Opens WeChat's payment; answers whether the request reached WeChat. The outcome comes as a response. */
  pay(request: WechatPayRequest): Promise<boolean>;
}

/**
 * A browser has no WeChat: registration succeeds and WeChat counts as not installed, so every WeChat action takes
 * its "not installed" road.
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
  async sendAuth(): Promise<boolean> {
    return false;
  }
  /** The chats asked for, which go nowhere. */
  readonly customerServiceChats: WechatCustomerServiceChat[] = [];
  async openCustomerServiceChat(chat: WechatCustomerServiceChat): Promise<boolean> {
    this.customerServiceChats.push(chat);
    return false;
  }
  /** The payments asked for, which go nowhere. */
  readonly payments: WechatPayRequest[] = [];
  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payments.push(request);
    return false;
  }
  /** Nothing ever answers. */
  addSubscriber(listener: (response: WechatResponse) => void): Subscription {
    return this.responses.listen(listener);
  }
  protected readonly responses = new ResponseStream<WechatResponse>();
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

type WechatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'share' | 'auth' | 'sendPaymentRequest'>;

/**
 * The plugin rejects with WeChat's `errCode` as the call's code (text). A call it refused before WeChat saw it
 * (not installed, not registered, bad arguments) carries no such code: that counts as a plain failure, -1.
 */
function errCodeOf(error: unknown): number {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const value = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isInteger(value) ? value : -1;
}

function errStrOf(error: unknown): string | null {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : null;
}

/** WeChat's Open SDK on Android, through the Capacitor WeChat plugin. */
export class CapacitorWechatClient implements WechatClient {
  constructor(
    private readonly plugin: WechatPlugin = nativeWechat,
    private readonly customerService: WechatCustomerServicePlugin = nativeCustomerService,
  ) {}

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    await this.plugin.initialize({ appId: registration.appId, universalLink: registration.universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    try {
      await this.plugin.share({
        scene: share.scene === WechatScene.timeline ? 1 : 0,
        type: 'link',
        link: share.webPage,
        title: share.title,
        ...(share.description !== undefined ? { description: share.description } : {}),
        ...(share.thumbnail ? { thumbUrl: `data:image/jpeg;base64,${base64(share.thumbnail)}` } : {}),
      });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The plugin's call settles only when WeChat comes back (through WXEntryActivity); its outcome goes on the
   * response stream, where the login screen waits for it, as the Open SDK's own callback would.
   */
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return this.answerLater(
      () => this.plugin.auth({ scope: request.scope, state: request.state }),
      (answer) => ({ type: 'auth', errCode: 0, code: answer.code, state: answer.state }),
      (error) => ({ type: 'auth', errCode: errCodeOf(error), errStr: errStrOf(error) ?? undefined }),
    );
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    const extData = request.extData ?? null;
    return this.answerLater(
      () =>
        this.plugin.sendPaymentRequest({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          package: request.packageValue,
          sign: request.sign,
        }),
      () => ({ type: 'payment', errCode: 0, errStr: null, extData }),
      (error) => ({ type: 'payment', errCode: errCodeOf(error), errStr: errStrOf(error), extData }),
    );
  }

  async openCustomerServiceChat(chat: WechatCustomerServiceChat): Promise<boolean> {
    try {
      return (await this.customerService.openChat({ corpId: chat.corpId, url: chat.url })).opened === true;
    } catch {
      return false;
    }
  }

  addSubscriber(listener: (response: WechatResponse) => void): Subscription {
    return this.responses.listen(listener);
  }
  private readonly responses = new ResponseStream<WechatResponse>();

  /** Answers whether the request reached the plugin; WeChat's answer to it follows on the response stream. */
  private answerLater<T>(
    send: () => Promise<T>,
    settled: (answer: T) => WechatResponse,
    failed: (error: unknown) => WechatResponse,
  ): boolean {
    let call: Promise<T>;
    try {
      call = send();
    } catch {
      return false;
    }
    // Delivered after the current task, as the SDK's callbacks are: a listener's fault stays its own.
    const deliver = (response: WechatResponse) => setTimeout(() => this.responses.emit(response), 0);
    call.then(
      (answer) => deliver(settled(answer)),
      (error: unknown) => deliver(failed(error)),
    );
    return true;
  }
}
