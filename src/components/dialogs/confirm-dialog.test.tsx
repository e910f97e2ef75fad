/*
 * Opens dialogs through `showConfirmDialog` on a real router and checks what the returned promise
 * yields for each way of closing. That promise stays pending while the dialog is up, so each test
 * keeps it, acts on the buttons or Back, and awaits it last. Handlers that must be caught midway
 * wait on a `deferred` promise, which the test settles when it chooses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type LogEvent, logger } from '../../logger';
import type { AppRouter } from '../../routes/app-router';
import { renderRoute, testRoute } from '../../test-support/render-route';
import { showConfirmDialog } from './confirm-dialog';

let router: AppRouter;

beforeEach(() => {
  router = renderRoute([testRoute('HomeRoute', { initial: true, builder: () => <p>home</p> })]).router;
});

function deferred(): { promise: Promise<void>; resolve(): void; reject(error: Error): void } {
  // The `!` holds because a Promise runs its executor synchronously: both functions are set before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the pending promise without awaiting it; waiting here would hang, since the dialog
 * closes only through later steps of the test.
 */
const open = <T,>(options: Omit<Parameters<typeof showConfirmDialog<T>>[0], 'router' | 'title'>) => {
  let result!: Promise<T | undefined>;
  act(() => {
    result = showConfirmDialog<T>({ router, title: '标题', ...options });
  });
  return result;
};

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('showConfirmDialog', () => {
  it('shows "确定" and "取消" by default; cancel without a handler closes with no value', async () => {
    const result = open({ content: '内容', onConfirm: () => {} });
    expect(screen.getByRole('dialog', { name: '标题' }).textContent).toContain('内容');
    expect(button('确定')).toBeTruthy();
    act(() => fireEvent.click(button('取消')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('yields the value the confirm handler closes it with, under its own button texts', async () => {
    const result = open<boolean>({
      content: '内容',
      confirmText: '同意',
      cancelText: '不同意',
      onConfirm: (context) => context.close(true),
    });
    expect(button('不同意')).toBeTruthy();
    act(() => fireEvent.click(button('同意')));
    await expect(result).resolves.toBe(true);
  });

  it('stays open on a tap beside it and closes without a value on Back', async () => {
    const result = open({ content: '内容', onConfirm: () => {} });
    // The mask is the outer element around the dialog and has no click handler, so a tap on it
    // must change nothing.
    const mask = document.querySelector('.kivo-dialog__mask');
    act(() => fireEvent.click(mask as Element));
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => {
      router.back();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('runs the handler once however often its button is tapped while it runs', async () => {
    const running = deferred();
    let runs = 0;
    const result = open<string>({
      content: '内容',
      onConfirm: async (context) => {
        runs++;
        await running.promise;
        context.close('done');
      },
    });
    act(() => fireEvent.click(button('确定')));
    // The first tap left the action pending and the button disabled, so this one must not raise
    // `runs` to 2.
    act(() => fireEvent.click(button('确定')));
    expect(runs).toBe(1);
    expect(button('确定').disabled).toBe(true);
    // The async `act` lets the handler resume after its await and close the dialog before the
    // result is checked.
    await act(async () => running.resolve());
    await expect(result).resolves.toBe('done');
  });

  it('stays open with its button enabled again when the handler fails, and logs the failure', async () => {
    const failing = deferred();
    const errors: string[] = [];
    const stop = logger.listen((event: LogEvent) => event.level === 'error' && errors.push(event.message));
    const result = open({ content: '内容', onConfirm: () => failing.promise });
    act(() => fireEvent.click(button('确定')));
    await act(async () => failing.reject(new Error('server down')));
    // Unsubscribing before the assertions keeps the listener from outliving this test if one of
    // them fails.
    stop();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(button('确定').disabled).toBe(false);
    // The quoted text comes from the label `DialogButton` gives its action, so the log tells which
    // button failed.
    expect(errors).toEqual(['dialog button "确定" failed']);
    // Cancelling still closes the dialog and settles `result`, which shows that the failed confirm
    // did not block the other button.
    act(() => fireEvent.click(button('取消')));
    await expect(result).resolves.toBeUndefined();
  });
});
