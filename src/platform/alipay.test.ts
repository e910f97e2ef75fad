/*
 * Checks how the Capacitor Alipay client settles a payment, using a fake plugin and a fake source
 * of foreground events. The client races the plugin's answer against a grace period that starts
 * when the user returns to the app, and the timing tests drive that race with fake timers. The
 * rest cover passing answers through, plugin errors and the installed check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeForegroundEvents } from '../test-support/fake-platform-services';
import { ALIPAY_FOREGROUND_GRACE_MS, type AlipayPlugin, CapacitorAlipayClient } from './alipay';

// Runs after failed tests too, so fake timers from one test cannot stall the next.
afterEach(() => vi.useRealTimers());

type Answer = Awaited<ReturnType<AlipayPlugin['pay']>>;

/**
 * Builds a fresh client for each test; the fakes are returned so a test can emit events or inspect
 * the plugin's calls.
 */
function setUp(
  pay: () => Promise<Answer>,
  isInstalled: AlipayPlugin['isInstalled'] = async () => ({ installed: true }),
) {
  const foreground = new FakeForegroundEvents();
  const plugin = { isInstalled: vi.fn(isInstalled), pay: vi.fn(pay) };
  return { foreground, plugin, client: new CapacitorAlipayClient(foreground, plugin) };
}

const ORDER = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22K001%22%7D&sign=abc';

describe('Alipay on Android', () => {
  // The SDK's documented answers: 9000 paid, 6001 the user cancelled, 4000 the payment failed.
  it.each<[string, Answer]>([
    ['paid', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }],
    ['the user cancels', { resultStatus: '6001', result: '', memo: '用户中途取消' }],
    ['Alipay refuses', { resultStatus: '4000', result: '', memo: '订单支付失败' }],
  ])('%s: answers the SDK result as it came', async (_, answer) => {
    const { plugin, client } = setUp(async () => answer);
    // Cancelled and failed payments resolve as well; only a rejected plugin call rejects. The
    // client builds a new object, hence a comparison by content.
    await expect(client.pay(ORDER)).resolves.toEqual(answer);
    expect(plugin.pay).toHaveBeenCalledWith({ orderString: ORDER });
  });

  it('fails the payment when the plugin refuses the call (no order string, no activity)', async () => {
    const { client } = setUp(() => Promise.reject(new Error('orderString is required')));
    await expect(client.pay('')).rejects.toThrow('orderString is required');
  });

  it('an answer that never comes: unknown 2 s after the user is back in the app, so that the server decides', async () => {
    vi.useFakeTimers();
    const { foreground, client } = setUp(() => new Promise<Answer>(() => {}));
    let result: unknown;
    // The result is caught in a variable instead of awaited, so the test can look at it while the
    // payment is still pending.
    void client.pay(ORDER).then((r) => {
      result = r;
    });
    // While the user is still in Alipay nothing ends the wait.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Ten minutes pass without a result because the grace timer is not started by pay, only by a
    // foreground event.
    expect(result).toBeUndefined();

    foreground.emit();
    // With a grace of 2000 ms this stops at 1999, and the next single millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(ALIPAY_FOREGROUND_GRACE_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(expect.objectContaining({ resultStatus: '6004' }));
  });

  it("Alipay's answer shortly after the return wins over the grace", async () => {
    vi.useFakeTimers();
    // The placeholder is replaced while client.pay runs, as a promise executor is called
    // synchronously.
    let answer: (value: Answer) => void = () => {};
    const { foreground, client } = setUp(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const paying = client.pay(ORDER);
    // Must follow pay, which is where the client starts listening.
    foreground.emit();
    await vi.advanceTimersByTimeAsync(ALIPAY_FOREGROUND_GRACE_MS / 2);
    answer({ resultStatus: '9000', result: 'signed', memo: '' });
    await expect(paying).resolves.toEqual({ resultStatus: '9000', result: 'signed', memo: '' });
  });

  it.each<[string, AlipayPlugin['isInstalled'], boolean]>([
    ['Alipay installed', async () => ({ installed: true }), true],
    ['Alipay absent', async () => ({ installed: false }), false],
    ['the plugin missing from the build', () => Promise.reject(new Error('not implemented')), false],
  ])('the installed check: %s', async (_, isInstalled, expected) => {
    const { client } = setUp(async () => ({ resultStatus: '9000', result: '', memo: '' }), isInstalled);
    await expect(client.isInstalled()).resolves.toBe(expected);
  });
});
