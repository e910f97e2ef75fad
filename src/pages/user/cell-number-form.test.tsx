/*
 * Tests the phone and SMS code form through its rendered fields, with the sending call replaced by
 * a mock in the registry. The cases follow an edit from the typed text to the reported value, then
 * a send that succeeds or fails and its effect on the countdown and the focus. Countdown cases use
 * fake timers, installed before rendering so that the component's timers are under the test's
 * control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerifyCellNumberRequest } from '../../datasource/user/user-login-api';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import { CellNumberForm, cellNumberInput } from './cell-number-form';

const sendSmsCode = vi.fn<() => Promise<void>>();

beforeEach(() => {
  // Clears the recorded calls and any rejection set by an earlier test, then makes success the
  // default again.
  sendSmsCode.mockReset().mockResolvedValue(undefined);
  registry.registerSingleton(DataSourceManager, { userLoginApi: { sendSmsCode } } as unknown as DataSourceManager);
});
afterEach(() => {
  registry.resetForTests();
  // Fake timers would otherwise carry over into the tests that follow.
  vi.useRealTimers();
});

const phoneField = () => screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement;
const codeField = () => screen.getByRole('textbox', { name: '验证码' }) as HTMLInputElement;
/**
 * Matches both the idle and the counting label, so the same lookup works before, during and after
 * a countdown.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|已发送/ }) as HTMLButtonElement;

describe('CellNumberForm', () => {
  // Separators go before the cut to 11 digits. "+86 138 1234 5678" leaves 13 digits, is cut to
  // 86138123456 and is refused, while 19912345678999 is cut to the valid 19912345678.
  it.each([
    ['138-1234-5678', '13812345678', true],
    ['+86 138 1234 5678', '86138123456', false],
    ['1381234567', '1381234567', false],
    ['23812345678', '23812345678', false],
    ['11212345678', '11212345678', false],
    ['12212345678', '12212345678', false],
    ['19912345678999', '19912345678', true],
  ])('typed or pasted %s: the field holds %s, the code button enabled: %s', (typed, kept, enabled) => {
    const reported: VerifyCellNumberRequest[] = [];
    render(<CellNumberForm onChanged={(value) => reported.push(value)} />);
    fireEvent.change(phoneField(), { target: { value: typed } });
    expect(phoneField().value).toBe(kept);
    expect(reported.at(-1)?.cellNumber).toBe(kept);
    expect(codeButton().disabled).toBe(!enabled);
  });

  it('reports every edit with both fields, never the starting value', () => {
    const reported: VerifyCellNumberRequest[] = [];
    render(<CellNumberForm fixedCellNumber="13800000001" onChanged={(value) => reported.push(value)} />);
    expect(reported).toEqual([]);
    expect(phoneField().disabled).toBe(true);
    expect(codeButton().disabled).toBe(false);
    // Seven digits are typed and six are kept. The single entry expected below also proves that
    // the fixed number was not reported on mount.
    fireEvent.change(codeField(), { target: { value: '1234567' } });
    expect(reported.map((r) => [r.cellNumber, r.smsCode, r.isValid])).toEqual([['13800000001', '123456', true]]);
  });

  it('counts down from 60 s after a send, never showing 0, and moves the focus to the code', async () => {
    vi.useFakeTimers();
    render(<CellNumberForm />);
    fireEvent.change(phoneField(), { target: { value: '13800000001' } });
    // The async act lets the mocked send resolve, so the label and the focus are already updated
    // when they are checked.
    await act(async () => fireEvent.click(codeButton()));
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    expect(sendSmsCode.mock.calls[0]).toEqual([expect.objectContaining({ cellNumber: '13800000001' })]);
    expect(codeButton().textContent).toBe('已发送(60s)');
    expect(codeButton().disabled).toBe(true);
    expect(document.activeElement).toBe(codeField());

    const labels = new Set<string>();
    // Steps one second at a time to see each label: after 59 steps 1 s is left, and the 60th
    // brings back the idle label. Advancing 60 s at once would miss a brief "(0s)".
    for (let second = 1; second <= 60; second++) {
      await act(async () => vi.advanceTimersByTime(1000));
      labels.add(codeButton().textContent ?? '');
      if (second === 59) expect(codeButton().textContent).toBe('已发送(1s)');
    }
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);
    expect([...labels].some((label) => label.includes('(0s)'))).toBe(false);
  });

  it('a failed send starts no count and leaves the button enabled and the focus where it was', async () => {
    vi.useFakeTimers();
    sendSmsCode.mockRejectedValue(new Error('refused'));
    render(<CellNumberForm />);
    fireEvent.change(phoneField(), { target: { value: '13800000001' } });
    await act(async () => fireEvent.click(codeButton()));
    // A second is let pass so that a countdown started by mistake would have time to show.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);
    expect(document.activeElement).not.toBe(codeField());
  });

  it('keeps digits only and at most 11 of them', () => {
    // The leading １ is a full-width digit, which \D matches in JavaScript, so it is dropped with
    // the letters and spaces and 10 digits remain.
    expect(cellNumberInput('１38 abc 0000 0001')).toBe('3800000001');
    expect(cellNumberInput('138000000012')).toBe('13800000001');
  });
});
