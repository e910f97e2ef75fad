/*
 * Drives a fresh `LoadingToast` through its host under a fake clock and reads the outcome from the
 * DOM by role: `status` means a toast, `progressbar` means either busy indicator. The instance is
 * passed to the host as a prop, so the shared `loadingToast` keeps its state out of these tests.
 * State changes and clock moves run inside `act`, which lets React render before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingToast, LoadingToastOverlay, TOAST_DURATION_MS } from './loading-toast-overlay';

let overlay: LoadingToast;

// The fake clock goes in before the overlay can start a timer; a timeout begun on the real clock
// would not react to `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new LoadingToast();
  render(
    <LoadingToastOverlay overlay={overlay}>
      <p>screen</p>
    </LoadingToastOverlay>,
  );
});

afterEach(() => vi.useRealTimers());

const mask = () => document.querySelector('.kivo-overlay__mask');

describe('LoadingToastOverlay', () => {
  it.each([
    ['success', (o: LoadingToast) => o.showSuccess('收藏成功'), '收藏成功'],
    ['error', (o: LoadingToast) => o.showError('支付失败'), '支付失败'],
    ['plain', (o: LoadingToast) => o.showToast('链接已复制'), '链接已复制'],
  ])('shows a %s toast over the screen for 1500 ms, blocking touches meanwhile', (_, show, text) => {
    act(() => show(overlay));
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(mask()).not.toBeNull();
    // Checks both sides of the limit: still up at 1499 ms, gone at 1500.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(mask()).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('lets a new toast replace the shown one and start its own 1500 ms', () => {
    act(() => overlay.showError('第一'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => overlay.showSuccess('第二'));
    // The clock is now at 2000 ms. Had the second toast not cleared the first one's timer, that
    // timer would have blanked the overlay at 1500; the second runs from 1000 to 2500.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status').textContent).toBe('第二');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the progress indicator until it is dismissed', () => {
    act(() => overlay.show('加载中'));
    act(() => vi.advanceTimersByTime(10 * TOAST_DURATION_MS));
    expect(screen.getByRole('progressbar').textContent).toBe('加载中');
    act(() => overlay.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a progress with its value and text, replaced by the next indicator or toast', () => {
    act(() => overlay.showProgress(0.2, '正在处理图片...'));
    expect(screen.getByRole('progressbar').getAttribute('data-progress')).toBe('20');
    expect(screen.getByRole('progressbar').textContent).toBe('正在处理图片...');
    act(() => overlay.showProgress(0.8, '发布中...'));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar').getAttribute('data-progress')).toBe('80');
    act(() => overlay.showError('上传失败'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('上传失败');
  });

  it('a success toast that is waited for resolves once shown, and stays its time after', async () => {
    let shown = false;
    act(() => {
      void overlay.showSuccessShown('发布成功').then(() => {
        shown = true;
      });
    });
    // The async advance also lets promise callbacks run, so `shown` is set before it is checked;
    // 20 ms leaves room for one animation frame.
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(shown).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('发布成功');
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes down only the progress indicator, never a toast that replaced it', () => {
    act(() => overlay.show());
    act(() => overlay.showError('余票不足'));
    // `dismissProgress` acts on the `loading` kind alone, so here it must do nothing; the second
    // half proves that it does clear an indicator still showing.
    act(() => overlay.dismissProgress());
    expect(screen.getByRole('status').textContent).toBe('余票不足');
    act(() => overlay.show());
    act(() => overlay.dismissProgress());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
