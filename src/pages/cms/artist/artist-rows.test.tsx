/*
 * Checks the text of the compact artist row and the form the artist section takes for zero, one
 * and two artists. Artists are built directly with chosen birth fields, and views are rendered
 * inside a real router with a single route, because the components under test ask for the router
 * as they render.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Artist } from '../../../datasource/cms/artist';
import { AppRouter } from '../../../routes/app-router';
import { AppRouterView } from '../../../routes/app-router-view';
import { PageRouteInfo } from '../../../routes/page-route-info';
import { ArtistListSectionBox } from './artist-list-section-box';
import { ArtistListTile } from './artist-list-tile';

/**
 * Left-out birth fields become null, but an empty string is kept, since ?? replaces just null and
 * undefined; the empty-date case depends on that.
 */
function artist(id: string, birth: { birthDate?: string; birthPlace?: string } = {}): Artist {
  return new Artist({
    id,
    name: `艺术家${id}`,
    avatarImage: null,
    birthPlace: birth.birthPlace ?? null,
    birthDate: birth.birthDate ?? null,
    followCount: 0,
    workCount: 3,
    exhibitionCount: 0,
    yearSortId: null,
    artMovement: null,
  });
}

/**
 * The view is the builder of the initial route, and the router is started before rendering so that
 * there is an entry to show. Animations are off to keep transitions out of the assertions.
 */
function show(view: () => ReactElement) {
  const router = new AppRouter([{ name: 'HomeRoute', initial: true, builder: view }], { animations: false });
  router.start(new PageRouteInfo('HomeRoute', undefined));
  return render(<AppRouterView router={router} />);
}

describe('ArtistListTile', () => {
  // The last column is the expected birth line, with null meaning that no such element may exist
  // at all, not even an empty one.
  it.each([
    ['date and place', { birthDate: '1844年', birthPlace: '浙江湖州' }, '1844年 | 浙江湖州'],
    ['only a place', { birthPlace: '上海' }, '上海'],
    ['an empty date and a place', { birthDate: '', birthPlace: '上海' }, '上海'],
    ['neither', {}, null],
  ])('%s', (_, birth, line) => {
    show(() => <ArtistListTile artist={artist('1', birth)} />);
    const button = screen.getByRole('button');
    // Matches spans nested in another span, which picks the name and the birth line but skips the
    // wrapper around them.
    const texts = [...button.querySelectorAll('span span')].map((node) => node.textContent);
    expect(texts).toEqual(line === null ? ['艺术家1'] : ['艺术家1', line]);
  });
});

describe('ArtistListSectionBox', () => {
  // The columns are artists, sections and strip items. One artist gives a section but no strip
  // item, because data-artist-id is set on the strip's buttons alone.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 1, 2],
  ])('with %i artists: %i sections, %i strip items', (count, sections, items) => {
    const { container } = show(() => (
      <ArtistListSectionBox title="艺术家" artists={Array.from({ length: count }, (_, i) => artist(String(i)))} />
    ));
    expect(container.querySelectorAll('section')).toHaveLength(sections);
    expect(container.querySelectorAll('[data-artist-id]')).toHaveLength(items);
    // getByRole also fails if there is more than one button. The trailing 0 matters: the section's
    // title is 艺术家 too, so the name without its id would prove nothing.
    if (count === 1) expect(screen.getByRole('button').textContent).toContain('艺术家0');
  });
});
