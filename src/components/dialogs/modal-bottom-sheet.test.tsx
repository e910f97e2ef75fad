/*
 * Opens sheets while an `AppRouter` is registered, so each one becomes a modal entry, and checks
 * the ways it closes: Back, a value from its content, a tap on its mask. The handle comes back at
 * once, and its `result` settles only on closing, so the tests keep the handle and await it last.
 * Resetting the registry afterwards keeps one test's router from serving the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../service-registry';
import { renderRoute, testRoute } from '../../test-support/render-route';
import { showModalBottomSheet } from './modal-bottom-sheet';

describe('showModalBottomSheet inside the router', () => {
  afterEach(() => registry.resetForTests());

  function setUp() {
    return renderRoute([testRoute('HomeRoute', { initial: true, builder: () => <p>首页</p> })], { register: true })
      .router;
  }

  it('is a modal entry that Back closes without a value', async () => {
    const router = setUp();
    let handle: ReturnType<typeof showModalBottomSheet<string>> | undefined;
    act(() => {
      handle = showModalBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          选我
        </button>
      ));
    });
    await screen.findByText('选我');
    expect(router.entries.map((e) => e.kind)).toEqual(['page', 'modal']);
    act(() => {
      router.back();
    });
    await expect(handle!.result).resolves.toBeUndefined();
    expect(handle!.isOpen).toBe(false);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('closes with the value its content gives, once', async () => {
    setUp();
    let handle: ReturnType<typeof showModalBottomSheet<string>> | undefined;
    act(() => {
      handle = showModalBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          选我
        </button>
      ));
    });
    fireEvent.click(await screen.findByText('选我'));
    // The content has already closed the sheet with 'picked'; this late call must neither throw
    // nor change the settled value.
    handle!.close('again');
    await expect(handle!.result).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByText('选我')).toBeNull());
  });

  it('ignores a tap on its mask while it opens, then closes on one', async () => {
    setUp();
    let handle: ReturnType<typeof showModalBottomSheet> | undefined;
    act(() => {
      handle = showModalBottomSheet(() => <p>票种</p>);
    });
    await screen.findByText('票种');
    const mask = () => document.querySelector('.adm-mask') as HTMLElement;
    await waitFor(() => expect(mask()).not.toBeNull());
    // The mask exists but the sheet has not settled, so `SheetHost` still has `opened` false and
    // drops the tap.
    fireEvent.click(mask());
    expect(handle!.isOpen).toBe(true);
    // `waitFor` reruns its callback after a failure, so the tap is repeated until one lands after
    // `afterShow` or the 300 ms fallback has set `opened`.
    await waitFor(
      () => {
        fireEvent.click(mask());
        expect(handle!.isOpen).toBe(false);
      },
      { timeout: 3000 },
    );
    await expect(handle!.result).resolves.toBeUndefined();
  });
});
