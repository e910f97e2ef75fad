/*
 * Drives `CoolDownButtonBuilder` on a fake clock through a successful, a pending and a failed
 * action, and through removal. The builder draws nothing and records the handler and seconds of
 * each render, so the tests call the handler directly instead of clicking. The count of live
 * timers shows whether the countdown interval is still running.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoolDownButtonBuilder } from './cool-down-button-builder';

type Seen = { onTap: (() => void) | null; remaining: number };

function mount(onTap: () => Promise<unknown>) {
  const seen: Seen[] = [];
  render(
    <CoolDownButtonBuilder
      duration={60_000}
      onTap={onTap}
      builder={(tap, remaining) => {
        seen.push({ onTap: tap, remaining });
        return null;
      }}
    />,
  );
  // `last` is a function because each render appends a new entry; a value read earlier would keep
  // an outdated handler.
  return { seen, last: () => seen[seen.length - 1] };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CoolDownButtonBuilder', () => {
  it('counts 60 s down after the action and is ready again at 0; the timer stops at the next tick', async () => {
    const action = vi.fn(async () => {});
    const { last } = mount(action);
    expect(last()).toMatchObject({ remaining: 0 });
    await act(async () => last().onTap?.());
    expect(action).toHaveBeenCalledTimes(1);
    // 60 000 ms divided by 1000 gives 60, set once the action has resolved; the first tick comes a
    // second later.
    expect(last()).toEqual({ onTap: null, remaining: 60 });

    await act(async () => vi.advanceTimersByTime(1000));
    expect(last()).toEqual({ onTap: null, remaining: 59 });
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(last().remaining).toBe(0);
    expect(last().onTap).toBeTypeOf('function');
    // The tick that takes the count from 1 to 0 leaves the interval running; the next one finds
    // the count below 1 and clears it.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives no handler while the action runs, so a second tap cannot start it again', async () => {
    let finish = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { last } = mount(action);
    const first = last().onTap;
    await act(async () => first?.());
    // Null with 0 remaining means the pending action alone blocks the tap, as the countdown has
    // not begun.
    expect(last()).toEqual({ onTap: null, remaining: 0 });
    await act(async () => finish());
    expect(last().remaining).toBe(60);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is ready again at once after a failed action, without a countdown', async () => {
    const { last } = mount(async () => {
      throw new Error('短信发送失败');
    });
    await act(async () => last().onTap?.());
    expect(last().remaining).toBe(0);
    expect(last().onTap).toBeTypeOf('function');
    // The rejection leaves the action before its countdown steps, so no interval was created.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it is removed', async () => {
    const { last } = mount(async () => {});
    await act(async () => last().onTap?.());
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
