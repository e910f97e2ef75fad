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
let order: string[];

beforeEach(() => {
  calls = [];
  order = [];
  signedIn = true;
  answer = async () => {};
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
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ExhibitionCollectButton', () => {
  it('collects, fires the event before it turns, shows the toast first, and revokes on the next tap', async () => {
    const subscription = eventBus.on(ExhibitionCollectEvent, (event) => order.push(`event ${event.collected}`));
    render(<ExhibitionCollectButton exhibition={exhibition} collected={false} />);
    fireEvent.click(hearts()[0]);
    await settle();
    expect(calls).toEqual(['collect e1']);
    expect(order).toEqual(['toast 收藏成功', 'event true']);
    expect(pressed()).toEqual(['true']);
    fireEvent.click(hearts()[0]);
    await settle();
    expect(calls).toEqual(['collect e1', 'revoke e1']);
    expect(order.slice(2)).toEqual(['toast 收藏取消', 'event false']);
    expect(pressed()).toEqual(['false']);
    subscription.cancel();
  });

  it('sends nothing when the login is declined, and nothing for a tap while the request runs', async () => {
    signedIn = false;
    render(<ExhibitionCollectButton exhibition={exhibition} collected={false} />);
    fireEvent.click(hearts()[0]);
    await settle();
    expect(calls).toEqual([]);
    expect(pressed()).toEqual(['false']);

    signedIn = true;
    let finish: () => void = () => {};
    answer = () => new Promise<void>((resolve) => (finish = resolve));
    fireEvent.click(hearts()[0]);
    fireEvent.click(hearts()[0]);
    await settle();
    expect(calls).toEqual(['collect e1']);
    expect(pressed()).toEqual(['false']);
    await act(async () => finish());
    await settle();
    expect(pressed()).toEqual(['true']);
  });

  it('turns every heart of the same exhibition, and no other', async () => {
    render(
      <>
        <ExhibitionCollectButton exhibition={exhibition} collected={false} />
        <ExhibitionCollectButton exhibition={exhibition} collected={false} />
        <ExhibitionCollectButton exhibition={exhibitionFixture({ id: 'e2' })} collected={false} />
      </>,
    );
    fireEvent.click(hearts()[1]);
    await settle();
    expect(pressed()).toEqual(['true', 'true', 'false']);
  });

  it('keeps its state when the request fails', async () => {
    answer = async () => {
      throw new Error('500');
    };
    render(<ExhibitionCollectButton exhibition={exhibition} collected />);
    fireEvent.click(hearts()[0]);
    await settle();
    expect(calls).toEqual(['revoke e1']);
    expect(order).toEqual([]);
    expect(pressed()).toEqual(['true']);
  });

  it("follows a change of the caller's flag, but an unrelated re-render keeps what the events said", async () => {
    const { rerender } = render(<ExhibitionCollectButton exhibition={exhibition} collected={false} />);
    fireEvent.click(hearts()[0]);
    await settle();
    expect(pressed()).toEqual(['true']);
    rerender(<ExhibitionCollectButton exhibition={exhibition} collected={false} />);
    expect(pressed()).toEqual(['true']);
    rerender(<ExhibitionCollectButton exhibition={exhibition} collected />);
    rerender(<ExhibitionCollectButton exhibition={exhibition} collected={false} />);
    expect(pressed()).toEqual(['false']);
  });
});
