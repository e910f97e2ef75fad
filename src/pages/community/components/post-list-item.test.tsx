/*
 * Renders the photo block and the attached-record card in a router context whose `push` is a mock,
 * then checks what is drawn and which route a tap hands over. Entities come from plain JSON,
 * through `ImageEntity.fromJson` or the post fixture, so the components get parsed records instead
 * of hand-made objects. Expected routes are built anew in the tests and compared by content, not
 * by identity.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import type { Work } from '../../../datasource/cms/work';
import { ImageEntity } from '../../../datasource/common/image-entity';
import type { AppRouter } from '../../../routes/app-router';
import { ExhibitionDetailRoute, WorkDetailRoute } from '../../../routes/content-routes';
import { RouterContext } from '../../../routes/route-context';
import { ImageGalleryRoute } from '../../../routes/shell-routes';
import { postFixture } from '../../../test-support/post-fixture';
import { PostImages } from './post-images';
import { PostAttachment } from './post-list-item';

// `screen` searches the whole document, so a tree left from an earlier test would give the
// single-element queries two matches and make them throw.
afterEach(cleanup);

const picture = (name: string) => ({ url: `https://cdn.example/${name}.svg`, width: 640, height: 480 });
/**
 * Each photo gets its own address, p0 up to p(n-1), so two lists of different photos never compare
 * equal.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => ImageEntity.fromJson(picture(`p${i}`)));

/**
 * The context value has `push` and nothing else, and the cast hides that from the type checker: a
 * component that calls another router method fails at run time. The mock is returned so that a
 * test can inspect the calls.
 */
function withRouter(view: React.ReactNode) {
  const push = vi.fn(async () => undefined);
  render(<RouterContext.Provider value={{ push } as unknown as AppRouter}>{view}</RouterContext.Provider>);
  return push;
}

describe('PostImages', () => {
  // Columns are photos, cells and overlay text. With 12 photos, 12 - 9 = 3 have no cell, hence
  // "+3"; with 9 the difference is 0 and the overlay stays away.
  it.each([
    [1, 1, null],
    [2, 2, null],
    [9, 9, null],
    [12, 9, '+3'],
  ])('%i photos: %i cells, overlay %s', (n, cells, more) => {
    withRouter(<PostImages images={images(n)} />);
    expect(screen.getAllByRole('button', { name: /^查看图片/ })).toHaveLength(cells);
    // Matches part of a class name, so it holds only while the generated CSS module names still
    // contain the local name.
    expect(document.querySelector('[class*="single"]') !== null).toBe(n === 1);
    expect(document.querySelector('[class*="grid"]') !== null).toBe(n > 1);
    expect(screen.queryByText(/^\+\d+$/)?.textContent ?? null).toBe(more);
  });

  it('a tap opens the gallery at that photo over every photo, also those without a cell', () => {
    const all = images(12);
    const push = withRouter(<PostImages images={all} />);
    // A string name must match in full. The ninth cell also carries the "+3" overlay, but its
    // `aria-label` takes precedence over its content, so the name stays "查看图片 9".
    fireEvent.click(screen.getByRole('button', { name: '查看图片 9' }));
    expect(push).toHaveBeenCalledWith(new ImageGalleryRoute({ initialIndex: 8, images: all }));
  });

  it('one photo opens the gallery at 0', () => {
    const one = images(1);
    const push = withRouter(<PostImages images={one} />);
    fireEvent.click(screen.getByRole('button', { name: '查看图片 1' }));
    expect(push).toHaveBeenCalledWith(new ImageGalleryRoute({ initialIndex: 0, images: one }));
  });
});

const pavilion = {
  id: 'p1',
  cityId: 'shanghai',
  name: '浦江美术馆',
  logoImage: picture('logo'),
  titleImage: picture('title'),
  commentCount: 0,
  followCount: 0,
};
/**
 * `fields` is spread last, so a test can replace any default, such as the empty `pavilions`, or
 * add a `score`, which the defaults leave out.
 */
const exhibition = (fields: Record<string, unknown> = {}) => ({
  id: 'e1',
  type: 'COMMON',
  name: '山水之间',
  titleImage: picture('title'),
  coverImage: picture('cover'),
  longTerm: true,
  paused: false,
  commentCount: 0,
  collectCount: 0,
  onTop: false,
  onTopInPavilion: false,
  pavilions: [],
  ...fields,
});
const work = (artists: unknown[]) => ({
  id: 'w1',
  name: '溪山行旅图',
  coverImage: picture('cover'),
  images: [],
  workProperties: [],
  commentCount: 0,
  collectCount: 0,
  artists,
});
const post = (about: Record<string, unknown>) => postFixture({ postType: 'EXHIBITION_COMMENT', ...about });

describe('PostAttachment', () => {
  // The post carries both records, so this pins the order of the checks in `PostAttachment`.
  it('of an exhibition and a work shows the exhibition only, and opens it', () => {
    const withBoth = post({ exhibition: exhibition(), work: work([]) });
    const push = withRouter(<PostAttachment post={withBoth} />);
    expect(screen.getByText('山水之间')).toBeTruthy();
    expect(screen.queryByText('溪山行旅图')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '山水之间' }));
    expect(push).toHaveBeenCalledWith(new ExhibitionDetailRoute({ exhibition: withBoth.exhibition as Exhibition }));
  });

  it('of an exhibition without pavilions or score shows its remaining time alone and no stars', () => {
    const alone = post({ exhibition: exhibition() });
    withRouter(<PostAttachment post={alone} />);
    // Read from the parsed entity, so the expectation does not depend on how the remaining time is
    // worded.
    const remain = (alone.exhibition as Exhibition).dateRemainStr;
    expect(screen.getByText(remain).textContent).toBe(remain);
    expect(screen.queryByRole('img', { name: /^评分/ })).toBeNull();
  });

  it('of a scored exhibition in a pavilion joins the pavilion and the time, and shows the score', () => {
    const scored = post({ exhibition: exhibition({ pavilions: [pavilion], score: 4.5 }) });
    withRouter(<PostAttachment post={scored} />);
    const remain = (scored.exhibition as Exhibition).dateRemainStr;
    expect(screen.getByText(`浦江美术馆 | ${remain}`)).toBeTruthy();
    expect(screen.getByRole('img', { name: '评分 4.5' })).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
  });

  it('of a work lists its artists, or shows its name alone, and opens a pager of that one work', () => {
    const named = post({ work: work([{ id: 'a1', name: '范宽', followCount: 0, workCount: 0, exhibitionCount: 0 }]) });
    withRouter(<PostAttachment post={named} />);
    expect(screen.getByText('范宽')).toBeTruthy();
    // Both cards are labelled with the work's name, so with the first still mounted `getByRole`
    // below would find two buttons and throw.
    cleanup();
    const bare = post({ work: work([]) });
    const push = withRouter(<PostAttachment post={bare} />);
    const card = screen.getByRole('button', { name: '溪山行旅图' });
    // The whole text of the card equals the name, which proves that no empty artist line is drawn.
    expect(card.textContent).toBe('溪山行旅图');
    fireEvent.click(card);
    expect(push).toHaveBeenCalledWith(
      new WorkDetailRoute({ pagingDelegate: { state: { items: [bare.work as Work] } }, initialIndex: 0 }),
    );
  });
});
