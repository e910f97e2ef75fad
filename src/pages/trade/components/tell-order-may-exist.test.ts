/*
 * Pins which request errors leave an order in doubt: a time-out and a lost connection do, while an
 * answered refusal, a cancellation and an ordinary Error do not.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { orderMayExist } from './tell-order-may-exist';

/**
 * The fifth argument attaches a response, which the time-out and network errors below are built
 * without.
 */
const answered = (status: number) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: { detail: '优惠券不可用' },
  });

describe('orderMayExist', () => {
  it.each<[string, unknown, boolean]>([
    ['a time-out', new AxiosError('timeout', 'ETIMEDOUT'), true],
    ['a dropped connection', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a refusal with its reason', answered(400), false],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED'), false],
    ['a failure of our own', new Error('no screen'), false],
  ])('%s: %s', (_, error, exists) => {
    expect(orderMayExist(error)).toBe(exists);
  });
});
