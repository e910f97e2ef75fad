/*
 * Pins the steps around a payment: polling the server for the order, parsing the WeChat pay
 * parameters, mapping the Alipay status and turning a WeChat answer into a promise. The polling
 * and bridge tests run on fake timers, so waits of seconds pass at once and their limits can be
 * checked to the millisecond. Real timers come back after each of those tests, so the fake clock
 * does not leak into others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDetail, type OrderStatus } from '../../../../datasource/trade/order';
import { NotInstalledWechatClient } from '../../../../platform/wechat';
import { FakeForegroundEvents } from '../../../../test-support/fake-platform-services';
import {
  alipayLogLine,
  alipayOutcome,
  checkOrderPaid,
  type SdkOutcome,
  WECHAT_ANSWER_LIMIT_MS,
  WECHAT_FOREGROUND_GRACE_MS,
  WechatPayBridge,
  wechatPayRequestOf,
} from './payment-steps';

const order = (status: OrderStatus) =>
  OrderDetail.fromJson({
    orderNo: 'KV1',
    status,
    orderType: 'TICKET_ORDER',
    spuId: 's',
    spuName: '山水之间',
    skuId: null,
    skuName: null,
    coverImage: { url: 'https://cdn.test/c.jpg' },
    itemPrice: 60,
    quantity: 1,
    discount: 0,
    freight: 0,
    orderAmount: 60,
  });

describe('checkOrderPaid', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Answer = OrderStatus | 'fail';
  // The columns after the name are the answers in order, the status handed back and the number of
  // reads. PAID or CLOSED ends the polling at once, while CREATED or a failed read uses up one of
  // four tries. After four, the last read decides: three CREATED and then a failure give null,
  // three failures and then CREATED give that order.
  it.each<[string, Answer[], OrderStatus | null, number]>([
    ['paid at the second read', ['CREATED', 'PAID'], 'PAID', 2],
    ['unpaid four times', ['CREATED', 'CREATED', 'CREATED', 'CREATED'], 'CREATED', 4],
    ['failing four times', ['fail', 'fail', 'fail', 'fail'], null, 4],
    ['unpaid three times, then failing', ['CREATED', 'CREATED', 'CREATED', 'fail'], null, 4],
    ['failing, then unpaid', ['fail', 'fail', 'fail', 'CREATED'], 'CREATED', 4],
    ['closed at once', ['CLOSED'], 'CLOSED', 1],
  ])('%s', async (_, answers, result, reads) => {
    const getOrder = vi.fn(async () => {
      // The mock records a call before running its body, so the first read sees a length of 1 and
      // takes answer 0.
      const answer = answers[getOrder.mock.calls.length - 1];
      if (answer === 'fail') throw new Error('offline');
      return order(answer);
    });
    const waits: number[] = [];
    // The injected wait notes the delay and resolves at once, in place of the real sleep.
    const checked = checkOrderPaid('KV1', getOrder, async (ms) => {
      waits.push(ms);
    });
    await vi.runAllTimersAsync();
    expect((await checked)?.status ?? null).toBe(result);
    expect(getOrder).toHaveBeenCalledTimes(reads);
    // One wait belongs to each read, the first included: two reads give [3000, 3000], and nothing
    // is waited after the last.
    expect(waits).toEqual(Array(reads).fill(3000));
  });

  it('waits 3 s before each read on the real timer', async () => {
    const getOrder = vi.fn(async () => order('PAID'));
    const checked = checkOrderPaid('KV1', getOrder);
    // One millisecond short of the wait, so a read made too early would show here.
    await vi.advanceTimersByTimeAsync(2999);
    expect(getOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await checked)?.status).toBe('PAID');
  });
});

describe('wechatPayRequestOf', () => {
  // `partnerId` is a number and `timestamp` a string, the reverse of what the request holds, so
  // both conversions are exercised. Some keys also change their spelling on the way, such as
  // `noncestr` to `nonceStr`.
  const json = {
    appid: 'wx1',
    partnerId: 1900000109,
    prepayId: 'wx2',
    packageValue: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 'S',
  };
  it('takes every value as text and the timestamp as an integer', () => {
    expect(wechatPayRequestOf(JSON.stringify(json))).toEqual({
      appId: 'wx1',
      partnerId: '1900000109',
      prepayId: 'wx2',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 'S',
    });
  });
  // `JSON.stringify` leaves out a key whose value is undefined, so the last row really lacks
  // `sign`. The two timestamps cover text that is no number and a number that is no integer.
  it.each([
    ['no payInfo', null],
    ['not JSON', 'appid=wx1'],
    ['an array', '[1,2]'],
    ['a timestamp "abc"', JSON.stringify({ ...json, timestamp: 'abc' })],
    ['a timestamp "12.5"', JSON.stringify({ ...json, timestamp: '12.5' })],
    ['a missing key', JSON.stringify({ ...json, sign: undefined })],
  ])('refuses %s', (_, payInfo) => {
    expect(() => wechatPayRequestOf(payInfo)).toThrow();
  });
});

describe('Alipay', () => {
  // 'unknown' is kept apart from 'failed' because the payment sheet then asks the server whether
  // the order is paid, whereas 'failed' ends the attempt without asking. A missing status counts
  // as failed.
  it.each([
    ['9000', 'paid'],
    ['8000', 'unknown'],
    ['6004', 'unknown'],
    ['6001', 'failed'],
    ['4000', 'failed'],
    ['6002', 'failed'],
    [undefined, 'failed'],
  ])('"%s" is %s', (resultStatus, outcome) => {
    expect(alipayOutcome(resultStatus === undefined ? {} : { resultStatus })).toBe(outcome);
  });

  it('logs the status and memo, never the signed result', () => {
    const line = alipayLogLine({ resultStatus: '9000', memo: '', result: '{"sign":"SECRET"}' });
    expect(line).toBe('支付宝支付结果：resultStatus=9000 memo=');
    expect(line).not.toContain('SECRET');
  });
});

describe('WechatPayBridge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A WeChat whose answers the test gives. */
  class AnsweringWechat extends NotInstalledWechatClient {
    /**
     * Opens the inherited stream to the tests, which emit answers into it and count its listeners;
     * the bridge subscribes to the same one.
     */
    get stream() {
      return this.responses;
    }
  }
  const setUp = () => {
    const client = new AnsweringWechat();
    const foreground = new FakeForegroundEvents();
    const bridge = new WechatPayBridge(client, foreground);
    const answer = (errCode: number) => client.stream.emit({ type: 'payment', errCode, errStr: null, extData: null });
    return { client, foreground, bridge, answer };
  };
  // Lets a test look at a promise without awaiting it: the returned function gives undefined until
  // the promise resolves. Awaiting one that is still pending would hang the test, as the fake
  // clock moves only when told to.
  const outcomeOf = (promise: Promise<SdkOutcome>) => {
    let outcome: SdkOutcome | undefined;
    void promise.then((o) => {
      outcome = o;
    });
    return () => outcome;
  };

  it.each([
    [0, 'paid'],
    [-2, 'failed'],
    [-1, 'failed'],
  ] as const)('errCode %s completes the pending payment as %s', async (errCode, outcome) => {
    const { bridge, answer } = setUp();
    const pending = bridge.begin();
    expect(bridge.isPending).toBe(true);
    answer(errCode);
    await vi.runAllTimersAsync();
    await expect(pending).resolves.toBe(outcome);
    expect(bridge.isPending).toBe(false);
  });

  it('completes nothing with an answer while nothing is pending', async () => {
    const { bridge, answer } = setUp();
    answer(0);
    await vi.runAllTimersAsync();
    // The earlier answer must be dropped, not kept for the next payment: one begun afterwards is
    // still open 10 ms later.
    const later = outcomeOf(bridge.begin());
    await vi.advanceTimersByTimeAsync(10);
    expect(later()).toBeUndefined();
  });

  it('ends an unanswered payment 2 s after the app is back, or after the limit', async () => {
    const { bridge, foreground } = setUp();
    const first = outcomeOf(bridge.begin());
    // The grace period runs from this event, not from `begin`; the payment is still open 1 ms
    // before its end.
    foreground.emit();
    await vi.advanceTimersByTimeAsync(WECHAT_FOREGROUND_GRACE_MS - 1);
    expect(first()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(first()).toBe('unknown');

    // The bridge can be used again once a payment has ended. No foreground event follows this
    // time, so only the overall limit can end the wait.
    const second = outcomeOf(bridge.begin());
    await vi.advanceTimersByTimeAsync(WECHAT_ANSWER_LIMIT_MS);
    expect(second()).toBe('unknown');
  });

  it('unsubscribes on close, and a later answer reaches nothing', async () => {
    const { client, bridge } = setUp();
    const pending = outcomeOf(bridge.begin());
    expect(client.stream.listenerCount).toBe(1);
    // Closing settles the pending payment as 'failed', so a caller awaiting it is released.
    // Running the timers afterwards shows that no leftover time-out turns the result into
    // 'unknown'.
    bridge.close();
    expect(client.stream.listenerCount).toBe(0);
    await vi.runAllTimersAsync();
    expect(pending()).toBe('failed');
  });
});
