export interface QQRegistration {
  appId: string;
  universalLink: string;
}

/** The QQ Connect SDK as the app uses it. */
export interface QQClient {
  /** The SDK refuses to work until the app says the user accepted the privacy terms. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: QQRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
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
}
