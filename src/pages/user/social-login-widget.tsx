/*
 * Offers sign-in through WeChat, QQ and Weibo and turns an SDK answer into a server login. One
 * effect finds out which apps are installed, which decides the buttons; another subscribes to the
 * three answer streams while the widget is mounted. A tap records which answer is expected, a
 * state string for WeChat or a waiting flag for the other two, and then sends the request. The
 * answer is checked against that record before `exchange` trades it at the server and awaits
 * `onResult`. The refs are shared between taps and stream handlers because those handlers are
 * created once and outlive single renders.
 */
import { useEffect, useRef, useState } from 'react';
import { loadingToast } from '../../components/dialogs/loading-toast-overlay';
import { settings } from '../../const';
import {
  QQLoginRequest,
  type UserLoginResult,
  WechatAppLoginRequest,
  WeiboLoginRequest,
} from '../../datasource/user/user-login-api';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import type { QQResponse } from '../../platform/qq';
import type { Subscription } from '../../platform/response-stream';
import type { WechatResponse } from '../../platform/wechat';
import type { WeiboResponse } from '../../platform/weibo';
import { QQClientKey, WechatClientKey, WeiboClientKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { defaultAppTheme } from '../../theme';
import { type AssetGenImage, Assets } from '../../utils/assets';
import { failureSummary } from '../../utils/failure-summary';
import styles from './social-login-widget.module.css';

export interface CheckSocialAppInstalledResult {
  wechat: boolean;
  qq: boolean;
  weibo: boolean;
}

/** Asked one app after the other, as the SDKs may not be asked at once. */
async function checkSocialAppInstalled(): Promise<CheckSocialAppInstalledResult> {
  // One rejection fails the whole check: `installed` then stays null and no button shows, even for
  // an app that had already answered.
  const wechat = await (await registry.getAsync(WechatClientKey)).isInstalled();
  const weibo = await (await registry.getAsync(WeiboClientKey)).isInstalled();
  const qq = await (await registry.getAsync(QQClientKey)).isInstalled();
  return { wechat, qq, weibo };
}

/** 128 bits from the platform's secure random source: a WeChat answer must not be guessable or forged. */
export function newWechatLoginState(): string {
  // Each byte is padded to two hex digits, so 16 bytes give 32 characters: the byte 10 becomes
  // "0a", not "a".
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function SocialLoginButton({ image, label, onTap }: { image: AssetGenImage; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      {image.image({ width: 30, height: 30, color: defaultAppTheme.colorScheme.primary })}
    </button>
  );
}

/**
 * The WeChat, QQ and Weibo buttons of the login screen, each shown only when its app is installed. A tap passes
 * the agreement check and asks the app; its answer comes later on the SDK's stream and is exchanged with the
 * server for a `UserLoginResult`, which goes to `onResult`.
 */
export function SocialLoginWidget({
  isAgreementConfirmed,
  onResult,
}: {
  isAgreementConfirmed: () => Promise<boolean>;
  onResult: (result: UserLoginResult) => Promise<unknown>;
}) {
  const [installed, setInstalled] = useState<CheckSocialAppInstalledResult | null>(null);
  const socialAppInstalled = useRef<Promise<CheckSocialAppInstalledResult> | null>(null);
  // The state sent with the newest WeChat request, null until the first tap. A further tap
  // replaces it, so an answer to the earlier request no longer matches.
  const wxLoginState = useRef<string | null>(null);
  // QQ and Weibo answers count only while a login started here waits for one.
  const waiting = useRef({ qq: false, weibo: false });
  // One answer at a time: a second one while the first is exchanged or bound would open a second binding.
  const busy = useRef(false);
  // Refreshed on each render, so the stream handlers, which are created once on mount, call the
  // current callbacks and not those of the first render.
  const latest = useRef({ isAgreementConfirmed, onResult });
  latest.current = { isAgreementConfirmed, onResult };

  useEffect(() => {
    let live = true;
    // React's Strict Mode runs effects twice in development; the promise kept in the ref makes the
    // second run reuse the first check.
    socialAppInstalled.current ??= checkSocialAppInstalled();
    socialAppInstalled.current.then(
      (result) => {
        if (live) setInstalled(result);
      },
      (error: unknown) => logger.warning(`SocialLoginWidget: the install check failed: ${failureSummary(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Resolved per call, so the data source is looked up when an answer is exchanged and not on
    // mount.
    const api = () => registry.get(DataSourceManager).userLoginApi;

    const exchange = async (provider: string, signIn: () => Promise<UserLoginResult>) => {
      // Set before the first await, so an answer delivered right after this one already finds it
      // true. It stays true until `onResult` settles, which includes the time a binding page is
      // open, and is cleared after a failure too so the user can try again.
      busy.current = true;
      try {
        // The server call and `onResult` share one try: a rejection of either ends in the same log
        // line and toast.
        await latest.current.onResult(await signIn());
      } catch (error) {
        logger.warning(`SocialLoginWidget: the ${provider} login failed: ${failureSummary(error)}`);
        loadingToast.showError('登录失败');
      } finally {
        busy.current = false;
      }
    };

    const onWechat = (response: WechatResponse) => {
      if (response.type !== 'auth' || response.errCode !== 0) return;
      // Before the first tap the state is null and an auth answer is dropped; afterwards it must
      // carry the state of the newest request.
      if (wxLoginState.current === null || response.state !== wxLoginState.current) return;
      // The const keeps its narrowing to a non-empty string inside the closure passed to
      // `exchange`.
      const code = response.code;
      if (!code || busy.current) return;
      loadingToast.show('登录中...');
      void exchange('WeChat', () => api().wechatAppLogin(new WechatAppLoginRequest(code)));
    };

    // QQ and Weibo answer a login alike: a token and the user's id, or neither when it was cancelled or failed.
    const onTokenAnswer = (
      provider: 'qq' | 'weibo',
      accessToken: string | undefined,
      id: string | undefined,
      signIn: (accessToken: string, id: string) => Promise<UserLoginResult>,
    ) => {
      // The flag is used up before the other checks, so one tap admits one answer, whether that
      // succeeds, fails or arrives while busy. Of two equal answers after one tap, the first
      // clears the flag and the second returns here.
      if (!waiting.current[provider]) return;
      waiting.current[provider] = false;
      if (busy.current) return;
      if (!accessToken || !id) {
        loadingToast.showError('登录失败');
        return;
      }
      void exchange(provider === 'qq' ? 'QQ' : 'Weibo', () => signIn(accessToken, id));
    };
    const onQQ = (response: QQResponse) => {
      if (response.type !== 'login') return;
      onTokenAnswer('qq', response.accessToken, response.openId, (token, openId) =>
        api().qqLogin(new QQLoginRequest(token, openId)),
      );
    };
    const onWeibo = (response: WeiboResponse) => {
      if (response.type !== 'auth') return;
      onTokenAnswer('weibo', response.accessToken, response.userId, (token, uid) =>
        api().weiboLogin(new WeiboLoginRequest(token, uid)),
      );
    };

    let live = true;
    const subscriptions: Subscription[] = [];
    // Subscribing is asynchronous, so the unmount may come first. The cleanup has then already
    // walked the list, and the late subscription is cancelled on arrival. Each client is attached
    // on its own, so a failure of one leaves the other streams working.
    const attach = (what: string, subscribe: () => Promise<Subscription>) => {
      subscribe().then(
        (subscription) => {
          if (live) subscriptions.push(subscription);
          else subscription.cancel();
        },
        (error: unknown) => logger.warning(`SocialLoginWidget: no ${what} answers: ${failureSummary(error)}`),
      );
    };
    attach('WeChat', async () => (await registry.getAsync(WechatClientKey)).addSubscriber(onWechat));
    attach('Weibo', async () => (await registry.getAsync(WeiboClientKey)).onResponse(onWeibo));
    attach('QQ', async () => (await registry.getAsync(QQClientKey)).onResponse(onQQ));
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);

  // Builds the click handler. A refused agreement ends quietly without calling `start`; a
  // rejection from the check or from `start` is logged and shows no toast.
  const tap = (provider: string, start: () => Promise<unknown>) => () => {
    latest.current
      .isAgreementConfirmed()
      .then((agreed) => (agreed ? start() : undefined))
      .catch((error: unknown) =>
        logger.warning(`SocialLoginWidget: the ${provider} login could not start: ${failureSummary(error)}`),
      );
  };

  const loginWithWechat = tap('WeChat', async () => {
    const state = newWechatLoginState();
    // Stored before the request goes out, so an answer that arrives while `sendAuth` is still
    // pending can be matched.
    wxLoginState.current = state;
    await (await registry.getAsync(WechatClientKey)).sendAuth({
      scope: 'snsapi_userinfo',
      state,
      nonAutomatic: false,
    });
  });
  const loginWithQQ = tap('QQ', async () => {
    // Raised before the client is asked, so even an immediate answer is accepted.
    waiting.current.qq = true;
    await (await registry.getAsync(QQClientKey)).login({ scope: 'get_simple_userinfo', qrcode: false });
  });
  const loginWithWeibo = tap('Weibo', async () => {
    waiting.current.weibo = true;
    await (await registry.getAsync(WeiboClientKey)).auth({
      appKey: settings.weiboAppKey,
      scope: ['all'],
      redirectUrl: settings.weiboRedirectUrl,
    });
  });

  if (!installed) return null;
  return (
    <div className={styles.row}>
      {installed.wechat && (
        <SocialLoginButton image={Assets.images.common.wechat} label="微信" onTap={loginWithWechat} />
      )}
      {installed.qq && <SocialLoginButton image={Assets.images.common.qq} label="QQ" onTap={loginWithQQ} />}
      {installed.weibo && <SocialLoginButton image={Assets.images.common.weibo} label="微博" onTap={loginWithWeibo} />}
    </div>
  );
}
