import { describe, expect, it, vi } from 'vitest';
import { CapacitorWechatClient, WechatScene } from './wechat';

function fakePlugin() {
  return {
    initialize: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ installed: true })),
    share: vi.fn(async () => undefined),
  };
}

describe('WeChat on Android', () => {
  it('registers with the app id and universal link and asks whether WeChat is installed', async () => {
    const plugin = fakePlugin();
    const client = new CapacitorWechatClient(plugin);
    const registration = {
      appId: 'wx0123456789abcdef',
      universalLink: 'https://www.kivo.example/app/wechat',
      doOnAndroid: true,
      doOnIOS: true,
    };
    await expect(client.registerApp(registration)).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://www.kivo.example/app/wechat',
    });
    await expect(client.isInstalled()).resolves.toBe(true);
  });

  it.each([
    [WechatScene.session, 0],
    [WechatScene.timeline, 1],
  ])('shares a web-page card to %s (scene %d) with the JPEG thumbnail as data', async (scene, code) => {
    const plugin = fakePlugin();
    const shared = await new CapacitorWechatClient(plugin).shareWebPage({
      webPage: 'https://www.kivo.example/exhibitions/e001',
      title: '展览',
      thumbnail: new Uint8Array([0xff, 0xd8, 0xff]),
      scene,
    });
    expect(shared).toBe(true);
    expect(plugin.share).toHaveBeenCalledWith({
      scene: code,
      type: 'link',
      link: 'https://www.kivo.example/exhibitions/e001',
      title: '展览',
      thumbUrl: 'data:image/jpeg;base64,/9j/',
    });
  });

  it('answers false when WeChat does not take the share', async () => {
    const plugin = fakePlugin();
    plugin.share.mockRejectedValue(new Error('WeChat is not installed'));
    const shared = await new CapacitorWechatClient(plugin).shareWebPage({
      webPage: 'https://www.kivo.example/a',
      title: 't',
      description: 'd',
      scene: WechatScene.session,
    });
    expect(shared).toBe(false);
    expect(plugin.share).toHaveBeenCalledWith(expect.objectContaining({ description: 'd' }));
  });
});
