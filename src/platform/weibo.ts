import { ResponseStream, type Subscription } from './response-stream';

export interface WeiboRegistration {
  appKey: string;
  /** Sent to the SDK joined by commas. */
  scope: string[];
  universalLink: string;
  redirectUrl: string;
}

export interface WeiboAuthOptions {
  appKey: string;
  /** Sent to the SDK joined by commas. */
  scope: string[];
  redirectUrl: string;
}

/** Weibo's answer to an authorisation: both values, or neither when the user cancelled or it failed. */
export interface WeiboAuthResponse {
  type: 'auth';
  userId?: string;
  accessToken?: string;
}

/** Weibo's answer to a share. */
export interface WeiboShareResponse {
  type: 'share';
  errorCode: number;
}

export type WeiboResponse = WeiboAuthResponse | WeiboShareResponse;

/** The Weibo SDK as the app uses it. */
export interface WeiboClient {
  registerApp(registration: WeiboRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Starts the authorisation; the answer comes later, on `onResponse`. */
  auth(options: WeiboAuthOptions): Promise<void>;
  /** Every answer Weibo sends back reaches `listener` until the handle is cancelled. */
  onResponse(listener: (response: WeiboResponse) => void): Subscription;
}

/** The Weibo SDK is not part of this build: registration succeeds and Weibo counts as not installed. */
export class NotInstalledWeiboClient implements WeiboClient {
  registration: (Omit<WeiboRegistration, 'scope'> & { scope: string }) | null = null;
  async registerApp(registration: WeiboRegistration): Promise<void> {
    this.registration = { ...registration, scope: registration.scope.join(',') };
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async auth(): Promise<void> {}
  /** Nothing ever answers. */
  onResponse(listener: (response: WeiboResponse) => void): Subscription {
    return this.responses.listen(listener);
  }
  private readonly responses = new ResponseStream<WeiboResponse>();
}
