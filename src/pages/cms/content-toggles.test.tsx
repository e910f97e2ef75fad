/*
 * Runs the like and collect controls of the topic and composition screens against fake managers in
 * the registry. The fake toggle requests write themselves to a shared log, and a shared outcome
 * decides whether they succeed, so a test can set the outcome, tap a control and compare log,
 * button and toasts. Setup fills the registry before a page renders, as the pages get their data
 * through it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingToast } from '../../components/dialogs/loading-toast-overlay';
import { CompositionDetail } from '../../datasource/cms/composition';
import { TopicDetail } from '../../datasource/cms/topic';
import { PagedResult } from '../../datasource/common/paged-result';
import { AccessTokenManager, LOGIN_REQUIRED } from '../../managers/access-token-manager';
import { DataSourceManager } from '../../managers/data-source-manager';
import { CompositionDetailRoute, TopicDetailRoute } from '../../routes/content-routes';
import type { PageRouteInfo } from '../../routes/page-route-info';
import { registry } from '../../service-registry';
import { renderRoute } from '../../test-support/render-route';
import { compositionFixture, topicFixture } from '../../test-support/topic-fixtures';
import { CompositionDetailPage } from './composition/composition-detail-page';
import { TopicDetailPage } from './topic/topic-detail-page';

/**
 * The counts all differ, so a control showing the wrong one is caught.
 */
const topic = topicFixture({ id: 't1', likeCount: 5, collectCount: 7 });
const composition = compositionFixture({ id: 'c1', likeCount: 3 });
/**
 * Spread into both detail records to give them their related lists, all empty.
 */
const lists = { artists: [], works: [], pavilions: [], exhibitions: [], onlineExhibitions: [], compositions: [] };

let calls: string[];
let outcome: 'ok' | 'refused' | 'declined';

beforeEach(() => {
  calls = [];
  outcome = 'ok';
  // Logs before it may throw, so refused requests count as sent. Within this setup the name hides
  // the act imported from the testing library.
  const act = (name: string) => async (id: string) => {
    calls.push(`${name} ${id}`);
    if (outcome === 'refused') throw new Error('400');
  };
  registry.registerSingleton(AccessTokenManager, {
    requireLogin: async <T,>(action: () => Promise<T>) => {
      if (outcome === 'declined') throw LOGIN_REQUIRED;
      // Runs the request straight away, as for a user who is signed in.
      return action();
    },
  } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {
    topicApi: {
      getTopic: async () =>
        TopicDetail.fromJson({ ...topic.toJson(), ...lists, content: null, liked: false, collected: false }),
      likeTopic: act('like'),
      revokeLikeTopic: act('revoke-like'),
      collectTopic: act('collect'),
      revokeCollectTopic: act('revoke-collect'),
    },
    compositionApi: {
      // Liked is true here but false for the topic, so the like control is tested in both
      // directions.
      getComposition: async () =>
        CompositionDetail.fromJson({ ...composition.toJson(), ...lists, content: '<p>正文</p>', liked: true }),
      likeComposition: act('like'),
      revokeLikeComposition: act('revoke-like'),
      collectComposition: act('collect'),
      revokeCollectComposition: act('revoke-collect'),
    },
    commentApi: { searchComments: async () => PagedResult.empty() },
  } as unknown as DataSourceManager);
  // Replaced by an empty function: the calls are recorded and no toast is drawn.
  vi.spyOn(loadingToast, 'showSuccess').mockImplementation(() => {});
});

afterEach(() => {
  registry.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The builders use the records declared above, so the route only selects the screen.
 */
function open(route: PageRouteInfo<unknown>) {
  renderRoute(
    [
      { name: 'Start', initial: true, builder: () => <p>start</p> },
      { name: TopicDetailRoute.routeName, builder: () => <TopicDetailPage topic={topic} /> },
      { name: CompositionDetailRoute.routeName, builder: () => <CompositionDetailPage composition={composition} /> },
    ],
    { start: route },
  );
}

/**
 * A zero timeout lets promises that are already resolved run their callbacks first, and act
 * applies the resulting React updates before the test reads the page.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the like and collect controls of the detail screens', () => {
  it.each([
    ['topic like', new TopicDetailRoute({ topic }), '点赞', 5, 'like t1', false],
    ['topic collect', new TopicDetailRoute({ topic }), '收藏', 7, 'collect t1', true],
    ['composition like', new CompositionDetailRoute({ composition }), '点赞', 3, 'revoke-like c1', false],
  ])(
    '%s: sends its request for the shown state, then turns and moves its count',
    async (_, route, label, count, request, toasts) => {
      open(route);
      const button = await screen.findByRole('button', { name: label });
      // The composition's detail says it is liked already: the like becomes a revoke.
      const shown = async () => {
        await settle();
        return [button.getAttribute('aria-pressed'), button.dataset.count];
      };
      const [pressed, initialCount] = await shown();
      expect(initialCount).toBe(String(count));
      // A pressed control counts down, an unpressed one up: the composition like goes from 3 to 2,
      // the topic like from 5 to 6.
      const moved = pressed === 'true' ? count - 1 : count + 1;
      fireEvent.click(button);
      expect(await shown()).toEqual([pressed === 'true' ? 'false' : 'true', String(moved)]);
      expect(calls).toEqual([request]);
      expect(vi.mocked(loadingToast.showSuccess).mock.calls).toEqual(toasts ? [['收藏成功']] : []);
    },
  );

  it('the composition menu entry stays open and usable after a refusal, and turns through the event', async () => {
    open(new CompositionDetailRoute({ composition }));
    await screen.findByText('正文');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    outcome = 'refused';
    fireEvent.click(await screen.findByRole('menuitem', { name: '收藏' }));
    await settle();
    // Finding the entry shows that the menu is still open, and its label that it hasn't turned.
    expect(screen.getByRole('menuitem', { name: '收藏' })).toHaveProperty('disabled', false);
    outcome = 'ok';
    fireEvent.click(screen.getByRole('menuitem', { name: '收藏' }));
    await settle();
    // Two collects and no revoke: after the refusal the entry still stood at off.
    expect(calls).toEqual(['collect c1', 'collect c1']);
    expect(vi.mocked(loadingToast.showSuccess).mock.calls).toEqual([['收藏成功']]);
    expect(screen.getByRole('button', { name: '更多' }).getAttribute('aria-expanded')).toBe('false');
  });
});
