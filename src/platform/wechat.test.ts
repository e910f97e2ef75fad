/*
 * Drives CapacitorWechatClient with fake plugins and checks what it hands to the native side and
 * how it turns the plugin's outcome into an answer for the app. A share or a chat request is
 * awaited and becomes a plain boolean. Sign-in and payment split in two: the returned boolean says
 * only that the plugin was called, and the outcome arrives later on the response stream. Those
 * tests therefore subscribe before sending, check the boolean, let the timers run and only then
 * read the collected responses.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorWechatClient, type WechatPayRequest, type WechatResponse, WechatScene } from './wechat';

/**
 * Built anew in each test, so recorded calls and replaced implementations don't leak from one test
 * to the next. By default every call succeeds; a test overrides the one method it is about.
 */
function fakePlugin() {
  return {
    initialize: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ installed: true })),
    share: vi.fn(async () => undefined),
    auth: vi.fn(async (): Promise<{ code: string; state?: string }> => ({ code: 'auth-code', state: 'state-1' })),
    sendPaymentRequest: vi.fn(async () => undefined),
  };
}

/**
 * Passed as the client's second argument, which otherwise defaults to the plugin registered with
 * Capacitor.
 */
function fakeCustomerService() {
  return { openChat: vi.fn(async () => ({ opened: true })) };
}

/** A rejection as the Capacitor bridge delivers it: WeChat's `errCode` as the call's code, when WeChat answered. */
function rejection(message: string, code?: string) {
  // Without a code the property is left off altogether, as on a plain Error. The client reads a
  // text code as a number, so '-4' becomes errCode -4, while a missing one becomes -1.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** The plugin's documented ends of a call that waits for WeChat; `never` is a call WeChat never comes back from. */
type Outcome = { kind: 'resolve' } | { kind: 'reject'; error: Error } | { kind: 'never' };

/**
 * Call it from inside a mock implementation, not while a table is being built: a rejected promise
 * made before the client has attached its handlers would be reported as an unhandled rejection.
 */
function settleAs<T>(outcome: Outcome, value: T): Promise<T> {
  if (outcome.kind === 'resolve') return Promise.resolve(value);
  if (outcome.kind === 'reject') return Promise.reject(outcome.error);
  // Neither callback is kept, so this promise stays pending for good. No timer is involved, so it
  // doesn't hold the test open.
  return new Promise<T>(() => {});
}

/**
 * The returned array is live: it is empty at first and grows as answers are delivered, so read it
 * only after afterDelivery. Subscribe before sending the request.
 */
function listen(client: CapacitorWechatClient): WechatResponse[] {
  const responses: WechatResponse[] = [];
  client.addSubscriber((response) => responses.push(response));
  return responses;
}

/** The answers are delivered after the current task. */
const afterDelivery = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Has no extData, so a payment made from it as it stands is answered with extData null. The
 * timeStamp is a number here, but the client sends it as text.
 */
const payRequest: WechatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

// The plugin's documented answers: success, the user's cancel (-2), a refusal (-4 sign-in denied, -1 payment
// failed), and a call refused before WeChat saw it (no app id registered: no code at all).
const cancel = rejection('User cancelled', '-2');
/**
 * With no code to read, errCodeOf falls back to -1, the same number a failed payment carries; only
 * the message tells the two apart.
 */
const notConfigured = rejection('WeChat SDK is not configured. Call initialize() or set plugin config.');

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
    // The argument is compared as a whole, so this also shows that the doOnAndroid and doOnIOS
    // flags are not passed on.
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
    // The three thumbnail bytes ff d8 ff are 24 bits, which base64 cuts into four groups of six:
    // 63, 61, 35 and 63, giving "/9j/" with no padding. No description was given, so the client
    // leaves that key out.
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
    // The client catches this rejection and turns it into false; a failed share puts nothing on
    // the response stream.
    plugin.share.mockRejectedValue(new Error('WeChat is not installed'));
    const shared = await new CapacitorWechatClient(plugin).shareWebPage({
      webPage: 'https://www.kivo.example/a',
      title: 't',
      description: 'd',
      scene: WechatScene.session,
    });
    expect(shared).toBe(false);
    // Only the description matters here, since the test above pins the other fields.
    expect(plugin.share).toHaveBeenCalledWith(expect.objectContaining({ description: 'd' }));
  });
});

describe('WeChat sign-in on Android', () => {
  // Each row gives the plugin's outcome and the full list of responses expected for it. An empty
  // list means that the stream must stay silent.
  it.each<[string, Outcome, WechatResponse[]]>([
    ['WeChat approves', { kind: 'resolve' }, [{ type: 'auth', errCode: 0, code: 'auth-code', state: 'state-1' }]],
    ['the user cancels', { kind: 'reject', error: cancel }, [{ type: 'auth', errCode: -2, errStr: 'User cancelled' }]],
    [
      'WeChat refuses',
      { kind: 'reject', error: rejection('Authorization denied', '-4') },
      [{ type: 'auth', errCode: -4, errStr: 'Authorization denied' }],
    ],
    [
      'no app id was registered',
      { kind: 'reject', error: notConfigured },
      [{ type: 'auth', errCode: -1, errStr: notConfigured.message }],
    ],
    ['WeChat never comes back', { kind: 'never' }, []],
  ])('%s: the request reached the plugin and the answer goes on the stream', async (_, outcome, expected) => {
    const plugin = fakePlugin();
    plugin.auth.mockImplementation(() => settleAs(outcome, { code: 'auth-code', state: 'state-1' }));
    const client = new CapacitorWechatClient(plugin, fakeCustomerService());
    const responses = listen(client);

    // True in every row, even the rejected ones, because it is decided as soon as the plugin's
    // call returns a promise. If sendAuth waited for the outcome, the row where WeChat never comes
    // back would hang here.
    await expect(client.sendAuth({ scope: 'snsapi_userinfo', state: 'state-1', nonAutomatic: false })).resolves.toBe(
      true,
    );
    // The client emits from a zero-delay timer set once the plugin's promise settles, so without
    // this wait the list would still be empty.
    await afterDelivery();

    // The nonAutomatic flag stays behind: only scope and state go to the plugin.
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'state-1' });
    expect(responses).toEqual(expected);
  });

  it('answers false when the plugin cannot be called at all', async () => {
    const plugin = fakePlugin();
    // Throws during the call itself instead of returning a rejected promise. Only this makes
    // sendAuth answer false; a rejection would answer true and send an error response later.
    plugin.auth.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    const client = new CapacitorWechatClient(plugin, fakeCustomerService());
    await expect(client.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).resolves.toBe(false);
  });
});

describe('WeChat Pay on Android', () => {
  // The last column is the errCode of the single response, or null where no response may come.
  it.each<[string, Outcome, number | null]>([
    ['the payment is done', { kind: 'resolve' }, 0],
    ['the user cancels', { kind: 'reject', error: cancel }, -2],
    ['WeChat refuses', { kind: 'reject', error: rejection('WeChat error (-1)', '-1') }, -1],
    ['no app id was registered', { kind: 'reject', error: notConfigured }, -1],
    ['WeChat never comes back', { kind: 'never' }, null],
  ])('%s: one payment response with errCode %s', async (_, outcome, errCode) => {
    const plugin = fakePlugin();
    plugin.sendPaymentRequest.mockImplementation(() => settleAs(outcome, undefined));
    const client = new CapacitorWechatClient(plugin, fakeCustomerService());
    const responses = listen(client);

    // The extData is not part of the plugin's request. The client holds on to it while the call is
    // pending and puts it into the response, on success and on failure alike.
    await expect(client.pay({ ...payRequest, extData: 'order-7' })).resolves.toBe(true);
    await afterDelivery();

    // The client renames packageValue to package, turns the number 1412000000 into text and leaves
    // out appId.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1412000000',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    // The array must match in length, so a second response would fail the row. The errStr is left
    // open here because the next test covers it.
    expect(responses).toEqual(
      errCode === null ? [] : [expect.objectContaining({ type: 'payment', errCode, extData: 'order-7' })],
    );
  });

  it("carries the rejection's message as errStr and no errStr on success", async () => {
    const plugin = fakePlugin();
    const client = new CapacitorWechatClient(plugin, fakeCustomerService());
    const responses = listen(client);
    await client.pay(payRequest);
    // Set only after the first payment was sent: a one-time rejection is used up by the next call,
    // so queued earlier it would hit the first payment instead.
    plugin.sendPaymentRequest.mockRejectedValueOnce(cancel);
    await client.pay(payRequest);
    await afterDelivery();
    // One wait is enough for the two payments, and their answers keep the order in which they were
    // sent.
    expect(responses).toEqual([
      { type: 'payment', errCode: 0, errStr: null, extData: null },
      { type: 'payment', errCode: -2, errStr: 'User cancelled', extData: null },
    ]);
  });
});

describe('the customer-service chat on Android', () => {
  // The answers are functions, so the rejected promises come into being only when the client calls
  // openChat and is ready to catch them.
  it.each<[string, () => Promise<{ opened: boolean }>, boolean]>([
    ['WeChat takes the request', async () => ({ opened: true }), true],
    ['WeChat refuses it, or the build has no WeChat app id', async () => ({ opened: false }), false],
    ['the plugin refuses the arguments', () => Promise.reject(rejection('corpId and url are required')), false],
    ['the plugin is missing', () => Promise.reject(rejection('not implemented', 'UNIMPLEMENTED')), false],
  ])('%s: answers %s', async (_, answer, expected) => {
    const customerService = fakeCustomerService();
    customerService.openChat.mockImplementation(answer);
    const client = new CapacitorWechatClient(fakePlugin(), customerService);
    const chat = { corpId: 'ww0123456789abcdef', url: 'https://work.weixin.qq.com/kfid/kfc0123456789' };
    // Unlike sign-in and payment, the chat waits for the plugin. A refusal and a rejection end in
    // the same false, so the caller can't tell them apart.
    await expect(client.openCustomerServiceChat(chat)).resolves.toBe(expected);
    expect(customerService.openChat).toHaveBeenCalledWith(chat);
  });
});
