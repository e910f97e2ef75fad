import { registerPlugin } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';

// The plugin's native half only; the web build has no WeChat.
const nativeWechat = registerPlugin<CapacitorWechatPlugin>('CapacitorWechat');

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
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

type WechatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'share'>;

/** WeChat's Open SDK on Android, through the Capacitor WeChat plugin. */
export class CapacitorWechatClient implements WechatClient {
  constructor(private readonly plugin: WechatPlugin = nativeWechat) {}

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
}
