export interface WeiboRegistration {
  appKey: string;
  /** Sent to the SDK joined by commas. */
  scope: string[];
  universalLink: string;
  redirectUrl: string;
}

/** The Weibo SDK as the app uses it. */
export interface WeiboClient {
  registerApp(registration: WeiboRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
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
}
