/*
 * Drives the collect heart through two taps against stubbed managers and checks the server calls,
 * the toasts, the collect event and the pressed state of three hearts. The stubs write into
 * `calls` and `order`, which are made anew before each test, so the assertions read as one
 * timeline. The event bus and the toggle hook are the real ones, because the spreading of the
 * state between hearts is what is under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import { eventBus } from '../../../events/event-bus';
import { ExhibitionCollectEvent } from '../../../events/exhibition-collect-event';
import { AccessTokenManager, LOGIN_REQUIRED } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { exhibitionFixture } from '../../../test-support/content-fixtures';
import { ExhibitionCollectButton } from './exhibition-collect-button';

const exhibition = exhibitionFixture({ id: 'e1' });
let calls: string[];
let signedIn: boolean;
let answer: () => Promise<void>;
/**
 * Toasts and events share this one list so that their order relative to each other can be
 * asserted, not just that both happened.
 */
let order: string[];

beforeEach(() => {
  calls = [];
  order = [];
  signedIn = true;
  answer = async () => {};
  // The stubs must be registered before a heart is tapped, since the button looks up its data
  // source in the registry at that moment. They carry just the methods used here, hence the casts.
  registry.registerSingleton(AccessTokenManager, {
    requireLogin: async <T,>(action: () => Promise<T>) => {
      if (!signedIn) throw LOGIN_REQUIRED;
      return action();
    },
  } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {
    exhibitionApi: {
      collectExhibition: (id: string) => {
        calls.push(`collect ${id}`);
        return answer();
      },
      revokeCollectExhibition: (id: string) => {
        calls.push(`revoke ${id}`);
        return answer();
      },
    },
  } as unknown as DataSourceManager);
  vi.spyOn(loadingToast, 'showSuccess').mockImplementation((text) => order.push(`toast ${text}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.resetForTests();
});

const hearts = () => screen.getAllByRole('button');
const pressed = () => hearts().map((heart) => heart.getAttribute('aria-pressed'));
/**
 * The zero timeout fires after the promise callbacks already queued, so the stubbed answer and
 * what follows it have run; `act` then flushes the resulting React updates.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ExhibitionCollectButton', () => {
  it('collects and revokes this exhibition, with its toasts and event, and every heart of it turns', async () => {
    const subscription = eventBus.on(ExhibitionCollectEvent, (event) =>
      order.push(`event ${event.exhibition.id} ${event.collected}`),
    );
    render(
      <>
        <ExhibitionCollectButton exhibition={exhibition} collected={false} />
        <ExhibitionCollectButton exhibition={exhibition} collected={false} />
        <ExhibitionCollectButton exhibition={exhibitionFixture({ id: 'e2' })} collected={false} />
      </>,
    );
    fireEvent.click(hearts()[0]);
    await settle();
    expect(calls).toEqual(['collect e1']);
    expect(order).toEqual(['toast 收藏成功', 'event e1 true']);
    // The second heart was not tapped: it turned through the event, as its `collected` prop is
    // still false. The `e2` heart ignores an event for another id.
    expect(pressed()).toEqual(['true', 'true', 'false']);
    // Tapping the other heart now has to revoke, which proves that it took over the state and
    // would not collect a second time.
    fireEvent.click(hearts()[1]);
    await settle();
    expect(calls).toEqual(['collect e1', 'revoke e1']);
    // Skips the two entries left by the first tap.
    expect(order.slice(2)).toEqual(['toast 收藏取消', 'event e1 false']);
    expect(pressed()).toEqual(['false', 'false', 'false']);
    // The bus is shared at module level, so this listener would otherwise outlive the test.
    subscription.cancel();
  });
});
