import type { PlatformServices } from './platform-services';
import type { QQClient, QQLoginOptions, QQRegistration, QQResponse } from './qq';
import { ResponseStream, type Subscription } from './response-stream';
import type {
  WechatAuthRequest,
  WechatClient,
  WechatCustomerServiceChat,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatWebPageShare,
} from './wechat';
import type { WeiboAuthOptions, WeiboClient, WeiboRegistration, WeiboResponse } from './weibo';

/**
 * The WeChat SDK as a test plays it: installed or not as the test says, every request recorded, and an answer
 * only when the test gives one.
 */
export class ScriptedWechatClient implements WechatClient {
  installed = false;
  registration: WechatRegistration | null = null;
  readonly shares: WechatWebPageShare[] = [];
  readonly authRequests: WechatAuthRequest[] = [];
  private readonly responses = new ResponseStream<WechatResponse>();

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    this.registration = registration;
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.shares.push(share);
    return this.installed;
  }
  readonly customerServiceChats: WechatCustomerServiceChat[] = [];
  async openCustomerServiceChat(chat: WechatCustomerServiceChat): Promise<boolean> {
    this.customerServiceChats.push(chat);
    return this.installed;
  }
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return this.installed;
  }
  addSubscriber(listener: (response: WechatResponse) => void): Subscription {
    return this.responses.listen(listener);
  }
  /** Payments go to the build's own payment client (the stand-in panel), whose answers come back here. */
  private payments: WechatClient | null = null;
  payThrough(client: WechatClient): void {
    if (this.payments === client) return;
    this.payments = client;
    client.addSubscriber((response) => this.responses.emit(response));
  }
  async pay(request: WechatPayRequest): Promise<boolean> {
    return this.payments ? this.payments.pay(request) : false;
  }

  /** WeChat answers, as after the user's choice in the WeChat app. */
  respond(response: WechatResponse): void {
    this.responses.emit(response);
  }
  /** The user allowed the latest authorisation request: WeChat answers with `code` and that request's state. */
  approveLatest(code: string): void {
    const latest = this.authRequests.at(-1);
    if (!latest) throw new Error('ScriptedWechatClient: no authorisation was asked for');
    this.respond({ type: 'auth', errCode: 0, code, state: latest.state });
  }
}

/** The QQ SDK as a test plays it. */
export class ScriptedQQClient implements QQClient {
  installed = false;
  permissionGranted = false;
  registration: QQRegistration | null = null;
  readonly logins: QQLoginOptions[] = [];
  private readonly responses = new ResponseStream<QQResponse>();

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }
  async registerApp(registration: QQRegistration): Promise<void> {
    this.registration = registration;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async login(options: QQLoginOptions): Promise<void> {
    this.logins.push(options);
  }
  onResponse(listener: (response: QQResponse) => void): Subscription {
    return this.responses.listen(listener);
  }

  respond(response: QQResponse): void {
    this.responses.emit(response);
  }
}

/** The Weibo SDK as a test plays it. */
export class ScriptedWeiboClient implements WeiboClient {
  installed = false;
  registration: (Omit<WeiboRegistration, 'scope'> & { scope: string }) | null = null;
  readonly auths: WeiboAuthOptions[] = [];
  private readonly responses = new ResponseStream<WeiboResponse>();

  async registerApp(registration: WeiboRegistration): Promise<void> {
    this.registration = { ...registration, scope: registration.scope.join(',') };
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async auth(options: WeiboAuthOptions): Promise<void> {
    this.auths.push(options);
  }
  onResponse(listener: (response: WeiboResponse) => void): Subscription {
    return this.responses.listen(listener);
  }

  respond(response: WeiboResponse): void {
    this.responses.emit(response);
  }
}

/**
 * The one set of the test build, which the browser specs steer through this module (the test server hands them
 * the very instance the app runs on). Nothing is installed until a test says so.
 */
export const scriptedSocialClients = {
  wechat: new ScriptedWechatClient(),
  qq: new ScriptedQQClient(),
  weibo: new ScriptedWeiboClient(),
};

export function withScriptedSocialClients(services: PlatformServices): PlatformServices {
  return {
    ...services,
    createWechatClient: () => {
      scriptedSocialClients.wechat.payThrough(services.createWechatClient());
      return scriptedSocialClients.wechat;
    },
    createQQClient: () => scriptedSocialClients.qq,
    createWeiboClient: () => scriptedSocialClients.weibo,
  };
}
