/*
 * Drives the work pager by scrolling through a fixed list in which the same work stands first and
 * last. It counts the page slots, reads the heading of the page scrolled to, and watches
 * console.error for React's complaint about repeated keys, which would come if pages were keyed by
 * work id or property lines by their text alone.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Work } from '../../../datasource/cms/work';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { renderRoute } from '../../../test-support/render-route';
import { WorkDetailPage } from './work-detail-page';

const work = (id: string, name: string, workProperties: { name: string; value: string }[] = []) =>
  Work.fromJson({
    id,
    name,
    coverImage: { url: `${id}.svg`, width: 600, height: 800 },
    images: [],
    workProperties,
    commentCount: 0,
    collectCount: 0,
    artists: [],
  });

describe('WorkDetailPage', () => {
  afterEach(() => {
    registry.resetForTests();
    vi.restoreAllMocks();
  });

  it('pages through a list that holds one work twice, each entry its own page, each property its own line', async () => {
    const errors = vi.spyOn(console, 'error');
    // The request never settles, so no answer can replace what the list's own works show.
    const getWork = vi.fn(() => new Promise<never>(() => {}));
    registry.registerSingleton(DataSourceManager, { workApi: { getWork } } as unknown as DataSourceManager);
    // A guide names a work once per stop that speaks of it.
    // Its album leaves share one line of properties.
    const leaves = { name: '材质', value: '绢本设色' };
    const first = work('w1', '溪山行旅', [leaves, leaves]);
    const items = [first, work('w2', '早春图'), first];
    renderRoute([
      {
        name: 'WorkDetailRoute',
        initial: true,
        builder: () => <WorkDetailPage pagingDelegate={{ state: { items } }} />,
      },
    ]);
    const pager = await screen.findByTestId('work-pager');
    const pages = () => [...pager.querySelectorAll('[data-page-index]')];
    const shown = (index: number) => pages()[index].querySelector('h1')?.textContent ?? null;
    expect(pages()).toHaveLength(3);
    // At the start the last page is too far from the first to be built, so both lines come from
    // the first page.
    expect(screen.getAllByText('材质：绢本设色')).toHaveLength(2);
    // The pager stands one screen width further for each page.
    Object.defineProperty(pager, 'clientWidth', { value: 360 });
    for (const [index, name] of [
      [1, '早春图'],
      [2, '溪山行旅'],
      [1, '早春图'],
    ] as const) {
      // The scroll event is sent by hand after the offset is set: page 2 stands at 2 × 360 = 720.
      await act(async () => {
        pager.scrollLeft = index * 360;
        pager.dispatchEvent(new Event('scroll'));
      });
      expect(shown(index)).toBe(name);
    }
    expect(pages()).toHaveLength(3);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});
