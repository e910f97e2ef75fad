/*
 * Renders the section with lists of different lengths and checks how many entries appear, which
 * one is large, and that the link counts and hands over the full list.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CompositionListRoute } from '../../../routes/content-routes';
import { renderRoute, testRoute } from '../../../test-support/render-route';
import { compositionFixture } from '../../../test-support/topic-fixtures';
import { CompositionSectionBox } from './composition-section-box';

/**
 * Ids run from c1 to cn, since the section uses them as React keys and they must differ.
 */
const compositions = (n: number) => Array.from({ length: n }, (_, i) => compositionFixture({ id: `c${i + 1}` }));

describe('CompositionSectionBox', () => {
  it.each([
    [8, 5, '全部（8）'],
    [1, 1, '全部（1）'],
  ])('%i compositions show %i, the first large, and the link %s', (n, shown, link) => {
    const { container } = renderRoute([
      { name: 'Section', initial: true, builder: () => <CompositionSectionBox compositions={compositions(n)} /> },
    ]);
    // Selects the entries by their data attribute, which leaves out the link button.
    const items = container.querySelectorAll('[data-composition-id]');
    expect(items).toHaveLength(shown);
    // Only the first one carries the title picture at the cards' shape.
    expect(items[0]?.querySelector('[style*="aspect-ratio"]')).not.toBeNull();
    // With a single composition there is no second item; the fallback turns undefined into null so
    // that this row passes as well.
    expect(items[1]?.querySelector('[style*="aspect-ratio"]') ?? null).toBeNull();
    expect(screen.getByRole('button', { name: link })).toBeTruthy();
  });

  it('hands the whole list to "观点"', async () => {
    const all = compositions(8);
    const { router } = renderRoute([
      { name: 'Section', initial: true, builder: () => <CompositionSectionBox compositions={all} /> },
      testRoute(CompositionListRoute.routeName),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '全部（8）' }));
    await screen.findByText(CompositionListRoute.routeName);
    expect(router.entries.at(-1)?.route?.args).toHaveProperty('compositions', all);
  });
});
