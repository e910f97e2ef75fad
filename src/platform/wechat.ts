export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** The WeChat Open SDK as the app uses it. */
export interface WechatClient {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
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
}
