/*
 * Checks where advertisements fall between topics, which quick-look labels a topic earns, and what
 * the rendered topic tab draws from stubbed services. The first two groups feed tables to plain
 * functions. The page tests register a fake `DataSourceManager` before rendering, because the page
 * looks it up in the registry when it fetches, and then read the result from the DOM. Registry
 * entries and stubbed globals are shared by the tests, so the teardown clears them after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Advertisement } from '../../datasource/common/advertisement';
import { PagedResult } from '../../datasource/common/paged-result';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import { renderRoute } from '../../test-support/render-route';
import { exampleWorkFixture, topicFixture } from '../../test-support/topic-fixtures';
import { dp } from '../../utils/design-unit';
import { advertisementAt } from './advertisement-card';
import { HomeTopicListPage, topicMarkers } from './home-topic-list-page';

afterEach(() => {
  registry.resetForTests();
  vi.unstubAllGlobals();
});

describe('advertisements between the topics', () => {
  it.each([
    [4, 3, [undefined, undefined, undefined, 'ad0']],
    [10, 7, [undefined, undefined, undefined, 'ad0', undefined, undefined, 'ad1', undefined, undefined, 'ad2']],
  ])('%i topics and %i advertisements', (topics, advertisements, expected) => {
    // Indexes count from zero, so `ad0` lands on index 3, `ad1` on 6 and `ad2` on 9; index 0 gets
    // none. With ten topics and seven advertisements, the last four are simply not used.
    const slivers = Array.from({ length: advertisements }, (_, i) => `ad${i}`);
    expect(Array.from({ length: topics }, (_, i) => advertisementAt(i, slivers))).toEqual(expected);
  });
});

describe('topicMarkers', () => {
  it.each([
    [{}, []],
    [{ compositionsCount: 2, artistsCount: 1 }, ['观点', '艺术家']],
    [{ compositionsCount: 1, onlineExhibitionsCount: 3, artistsCount: 6 }, ['观点', '线上展览', '艺术家']],
  ])('%j', (counts, labels) => {
    // The labels come in a fixed order, not by size: six artists still stand behind one essay. A
    // count the row leaves out must come from the fixture as zero, or its label would show up
    // here.
    expect(topicMarkers(topicFixture(counts)).map((m) => m.label)).toEqual(labels);
  });
});

describe('HomeTopicListPage', () => {
  it('puts the first advertisement above the fourth topic and draws example works at their own width', async () => {
    // Without an observer the list would ask for each next page at once: one page is all there is.
    vi.stubGlobal('IntersectionObserver', undefined);
    const topics = [
      topicFixture({
        id: 't1',
        exampleWorks: [exampleWorkFixture('w1', null, null), exampleWorkFixture('w2', 2000, 100)],
      }),
      ...['t2', 't3', 't4'].map((id) => topicFixture({ id })),
    ];
    const ad = (id: string) =>
      Advertisement.fromJson({ id, image: { url: `${id}.svg` }, appJump: { type: 'NO_JUMP', target: null } });
    // Records the slot of each request, so that the test can prove both slots are asked for once,
    // banner first.
    const slots: string[] = [];
    registry.registerSingleton(DataSourceManager, {
      topicApi: { searchTopics: async () => new PagedResult(1, 1, 4, topics) },
      advertisementApi: {
        listAdvertisements: async (slot: string) => {
          slots.push(slot);
          return slot === 'TOPIC_LIST_SLIVER' ? [ad('a1'), ad('a2'), ad('a3')] : [];
        },
      },
    } as unknown as DataSourceManager);
    const { container } = renderRoute([{ name: 'Home', initial: true, builder: () => <HomeTopicListPage /> }]);
    // `querySelectorAll` answers in document order, so topics and advertisements come out in one
    // list as they stand on the page. An advertisement button has no topic id and reads as `ad`.
    const entries = () =>
      [...container.querySelectorAll('[data-topic-id], button[aria-label="广告"]')].map(
        (node) => node.getAttribute('data-topic-id') ?? 'ad',
      );
    // Three advertisements are on offer, but four topics have room for one, above index 3.
    await waitFor(() => expect(entries()).toEqual(['t1', 't2', 't3', 'ad', 't4']));
    expect(slots).toEqual(['TOPIC_LIST_BANNER', 'TOPIC_LIST_SLIVER']);
    // No banners: the list starts at the top.
    expect(screen.queryByRole('region', { name: '广告' })).toBeNull();

    const strip = screen.getByTestId('example-works');
    // The width is the strip height times the cover's aspect: 2000 by 100 gives 20, so 100 * 20 =
    // 2000, with no upper limit. A cover without a size counts as square and gets 100.
    const widths = [...strip.children].map((child) => (child as HTMLElement).style.width);
    expect(widths).toEqual([dp(100), dp(2000)]);
    expect(screen.getAllByText('快速查看')).toHaveLength(4);
  });

  it('shows every entry of a topic listed twice and of a work named twice among its examples', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const errors = vi.spyOn(console, 'error');
    const twice = exampleWorkFixture('w1', 600, 800);
    // A topic published between two page requests moves the next page on by one: its last topic comes again.
    const topic = topicFixture({ id: 't1', exampleWorks: [twice, exampleWorkFixture('w2', 600, 800), twice] });
    registry.registerSingleton(DataSourceManager, {
      topicApi: { searchTopics: async () => new PagedResult(1, 1, 2, [topic, topic]) },
      advertisementApi: { listAdvertisements: async () => [] },
    } as unknown as DataSourceManager);
    const { container } = renderRoute([{ name: 'Home', initial: true, builder: () => <HomeTopicListPage /> }]);
    await vi.waitFor(() => expect(container.querySelectorAll('[data-topic-id="t1"]')).toHaveLength(2));
    for (const strip of screen.getAllByTestId('example-works')) expect(strip.children).toHaveLength(3);
    // React reports repeated sibling keys through `console.error`, and its message holds these
    // words. The spy therefore has to be set before the page renders.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});
