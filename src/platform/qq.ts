import { ResponseStream, type Subscription } from './response-stream';

export interface QQRegistration {
  appId: string;
  universalLink: string;
}

export interface QQLoginOptions {
  scope: string;
  /** Offer a QR code to scan on another phone instead of switching to the QQ app. */
  qrcode: boolean;
}

/** QQ's answer to a login: both values, or neither when the user cancelled or the login failed. */
export interface QQLoginResponse {
  type: 'login';
  openId?: string;
  accessToken?: string;
}

/** QQ's answer to a share. */
export interface QQShareResponse {
  type: 'share';
  ret: number;
}

export type QQResponse = QQLoginResponse | QQShareResponse;

/** The QQ Connect SDK as the app uses it. */
export interface QQClient {
  /** The SDK refuses to work until the app says the user accepted the privacy terms. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: QQRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Starts the login; the answer comes later, on `onResponse`. */
  login(options: QQLoginOptions): Promise<void>;
  /** Every answer QQ sends back reaches `listener` until the handle is cancelled. */
  onResponse(listener: (response: QQResponse) => void): Subscription;
}

/** The QQ SDK is not part of this build: registration succeeds and QQ counts as not installed. */
export class NotInstalledQQClient implements QQClient {
  permissionGranted = false;
  registration: QQRegistration | null = null;
  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }
  async registerApp(registration: QQRegistration): Promise<void> {
    this.registration = registration;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async login(): Promise<void> {}
  /** Nothing ever answers. */
  onResponse(listener: (response: QQResponse) => void): Subscription {
    return this.responses.listen(listener);
  }
  private readonly responses = new ResponseStream<QQResponse>();
}
