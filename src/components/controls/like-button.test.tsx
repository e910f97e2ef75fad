/*
 * Checks how `LikeRequestButton` turns the answer of an asynchronous `onTap` into its pressed
 * state and count. The handler receives the state before the tap and resolves to the new one, or
 * to undefined when nothing changed. The first test uses fake timers to hold the request open and
 * step through the burst; the others run on real time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIKE_BURST_MS, LikeRequestButton } from './like-button';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button', { name: '点赞' });

describe('LikeRequestButton', () => {
  it('ignores taps while its request runs, takes the answer, then ignores taps during the burst', async () => {
    vi.useFakeTimers();
    let answer: (liked: boolean | undefined) => void = () => {};
    const onTap = vi.fn(() => new Promise<boolean | undefined>((resolve) => (answer = resolve)));
    render(<LikeRequestButton liked={false} likeCount={4} size={30} onTap={onTap} likeBuilder={() => '👍'} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTap.mock.calls).toEqual([[false]]);
    // Read from `data-count` because `LikeButton` draws the old and the new number side by side
    // while the count rolls.
    expect(button().dataset.count).toBe('4');
    await act(async () => answer(true));
    expect(button().dataset.count).toBe('5');
    expect(button().getAttribute('aria-pressed')).toBe('true');
    // The request has ended, but the burst has just begun, so this tap must not reach `onTap`.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(LIKE_BURST_MS));
    fireEvent.click(button());
    // The second call passes true, the state taken from the first answer, although the `liked`
    // prop is still false.
    expect(onTap.mock.calls).toEqual([[false], [true]]);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('400'))],
    ['a declined login', () => Promise.resolve(undefined)],
  ])('keeps state and count after %s, and takes the next tap', async (_, outcome) => {
    const onTap = vi.fn(outcome);
    render(<LikeRequestButton liked likeCount={2} size={30} onTap={onTap} likeBuilder={() => '👍'} />);
    fireEvent.click(button());
    // A zero-delay real timer fires after the queued promise callbacks, so the outcome has been
    // handled by then.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(button().dataset.count).toBe('2');
    expect(button().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("takes the caller's values again only when they change", async () => {
    const onTap = vi.fn(async () => true);
    const view = (liked: boolean, count: number) => (
      <LikeRequestButton liked={liked} likeCount={count} size={30} onTap={onTap} likeBuilder={() => '👍'} />
    );
    const { rerender } = render(view(false, 4));
    fireEvent.click(button());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(button().dataset.count).toBe('5');
    // The props repeat false and 4, so the button's own 5 must survive; resetting on each render
    // would undo the like.
    rerender(view(false, 4));
    expect(button().dataset.count).toBe('5');
    rerender(view(true, 9));
    expect([button().getAttribute('aria-pressed'), button().dataset.count]).toEqual(['true', '9']);
  });
});
