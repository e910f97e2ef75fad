/*
 * Mounts the carousel with one advertisement and a mocked router, taps the current slide and
 * checks what reaches push. Where timing matters, the test holds the jump's route open, so that a
 * second tap, an unmount or a failure can fall between the tap and its outcome. Pending promises
 * are run out before the results are read.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Advertisement } from '../datasource/common/advertisement';
import { AppJump, type AppJumpRoute, AppJumpType } from '../datasource/common/app-jump';
import { ImageEntity } from '../datasource/common/image-entity';
import { logger } from '../logger';
import type { AppRouter } from '../routes/app-router';
import { RouterContext } from '../routes/route-context';
import { WebViewRoute } from '../routes/shell-routes';
import { AppBannerCarousel } from './app-banner-carousel';

afterEach(cleanup);

/** An app jump whose route the test settles by hand. */
class HeldJump extends AppJump {
  /**
   * Does nothing until the route is read for the first time, so a test has to tap before it
   * settles or rejects.
   */
  settle: (route: AppJumpRoute | undefined) => void = () => {};
  reject: (error: unknown) => void = () => {};
  calls = 0;
  constructor() {
    super({ type: AppJumpType.URL, target: 'https://www.kivo.example/a' });
  }
  override get route(): Promise<AppJumpRoute | undefined> {
    // Each read counts as one attempt to open the jump. It also makes a new promise and takes over
    // settle and reject, which from then on act on the latest read only.
    this.calls += 1;
    return new Promise((resolve, reject) => {
      this.settle = resolve;
      this.reject = reject;
    });
  }
}

function mount(appJump: AppJump) {
  const push = vi.fn(async () => undefined);
  const router = { push } as unknown as AppRouter;
  const advertisement = new Advertisement({
    id: 'a1',
    image: new ImageEntity({ url: 'https://i.example/a.png' }),
    appJump,
  });
  const view = render(
    <RouterContext.Provider value={router}>
      <AppBannerCarousel advertisements={[advertisement]} />
    </RouterContext.Provider>,
  );
  // One advertisement still gives three slides, as a copy stands at either end. Only the real
  // slide carries aria-current, so the query can't hit a copy.
  const tap = () => fireEvent.click(view.container.querySelector('[aria-current="true"] button') as HTMLElement);
  return { push, tap, view };
}

/**
 * The zero timeout fires after the promise callbacks already queued, so the chain from the route
 * to push has run by then.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AppBannerCarousel taps', () => {
  it('pushes the route of a URL jump', async () => {
    const { push, tap } = mount(new AppJump({ type: AppJumpType.URL, target: 'https://www.kivo.example/a' }));
    tap();
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual([new WebViewRoute({ url: 'https://www.kivo.example/a' })]);
  });

  it('does nothing for NO_JUMP', async () => {
    const { push, tap } = mount(new AppJump({ type: AppJumpType.NO_JUMP }));
    tap();
    await settle();
    expect(push).not.toHaveBeenCalled();
  });

  it('ignores further taps on the slide while its jump resolves, and takes them again afterwards', async () => {
    const jump = new HeldJump();
    const { push, tap } = mount(jump);
    tap();
    tap();
    // Two taps, one read: the second came while the first route was still pending.
    expect(jump.calls).toBe(1);
    jump.settle(new WebViewRoute({ url: 'https://www.kivo.example/a' }));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    tap();
    expect(jump.calls).toBe(2);
  });

  it('pushes nothing once the carousel is gone', async () => {
    const jump = new HeldJump();
    const { push, tap, view } = mount(jump);
    tap();
    view.unmount();
    jump.settle(new WebViewRoute({ url: 'https://www.kivo.example/a' }));
    await settle();
    expect(push).not.toHaveBeenCalled();
  });

  it('reports a failing jump as an error, pushes nothing and takes taps again', async () => {
    const errors: unknown[] = [];
    const stop = logger.listen((event) => event.level === 'error' && errors.push(event.error));
    const jump = new HeldJump();
    const { push, tap } = mount(jump);
    tap();
    const failure = new Error('展览不存在');
    jump.reject(failure);
    await settle();
    // Stops listening before the expectations, so a failing one leaves no listener behind for
    // later tests.
    stop();
    expect(push).not.toHaveBeenCalled();
    expect(errors).toEqual([failure]);
    tap();
    expect(jump.calls).toBe(2);
  });
});
