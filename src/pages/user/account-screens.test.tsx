/*
 * Covers the character limit of the profile editors and the two contact entries of the settings
 * page. The limit is tested as a plain function. The settings test fills the registry with
 * substitutes, opens the page through the router and checks what reaches the WeChat client and
 * window.open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../const';
import { AccessTokenManager } from '../../managers/access-token-manager';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { ScriptedWechatClient } from '../../platform/scripted-social-clients';
import { SettingsRoute } from '../../routes/account-routes';
import { PreferenceStoreKey, WechatClientKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { renderRoutes } from '../../test-support/render-routes';
import { limitCharacters } from './profile-text-editor';

afterEach(() => {
  registry.resetForTests();
  vi.restoreAllMocks();
});

describe("the profile editors' limit", () => {
  const family = '👨‍👩‍👧‍👦';
  // The limit counts what a reader sees as one character. The family plus 19 字 makes 20 and stays
  // whole; one more 字 is the 21st and goes. In the flag row, 19 字 and one flag make 20, so the
  // second flag is dropped entirely.
  it.each([
    ['a family emoji is one character', `${family}${'字'.repeat(19)}`, 20, `${family}${'字'.repeat(19)}`],
    ['the 21st character is dropped', `${family}${'字'.repeat(20)}`, 20, `${family}${'字'.repeat(19)}`],
    ['a flag is never cut in half', `${'字'.repeat(19)}🇨🇳🇨🇳`, 20, `${'字'.repeat(19)}🇨🇳`],
    ['shorter text stays', '山水', 20, '山水'],
  ])('%s', (_case, typed, limit, kept) => {
    expect(limitCharacters(typed, limit)).toBe(kept);
  });

  it('while the count shows UTF-16 units', () => {
    const kept = limitCharacters(`${family}${'字'.repeat(25)}`, 20);
    // The family is 4 emoji of 2 units each plus 3 joiners of 1, so 11. With the 19 字 that still
    // fit, 20 characters have a length of 30.
    expect(kept.length).toBe(11 + 19);
  });
});

describe('SettingsPage services', () => {
  it('"联系客服" opens the WeChat chat and "意见反馈" a mail to the feedback address, from the settings', async () => {
    const wechat = new ScriptedWechatClient();
    registry.registerSingleton(WechatClientKey, wechat);
    registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore());
    registry.registerSingleton(AccessTokenManager, { hasLogin: async () => false } as unknown as AccessTokenManager);
    // Stubbed so that no window is opened and the arguments can be checked below.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const router = renderRoutes([SettingsRoute.routeName]);
    // The promise from push gets a catch, so a rejected navigation does not surface as an
    // unhandled rejection.
    act(() => {
      router.push(new SettingsRoute()).catch(() => undefined);
    });
    fireEvent.click(await screen.findByRole('button', { name: /^联系客服/ }));
    await waitFor(() =>
      expect(wechat.customerServiceChats).toEqual([
        { corpId: settings.wechatCorpId, url: settings.customerServiceUrl },
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: /^意见反馈/ }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`mailto:${settings.feedbackEmail}`, '_blank', 'noopener'));
  });
});
