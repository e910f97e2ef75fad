/*
 * Renders a composition card inside a test route and checks which optional parts it draws and what
 * a click passes on to the detail route.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CompositionDetailRoute } from '../../../routes/content-routes';
import { renderRoute, testRoute } from '../../../test-support/render-route';
import { compositionFixture } from '../../../test-support/topic-fixtures';
import { CompositionCard } from './composition-card';

describe('CompositionCard', () => {
  it.each([
    ['author and avatar', { authorName: '沈墨言' }, '沈墨言', true],
    ['empty author name', { authorName: '' }, null, true],
    ['no author, no avatar', { authorName: null, authorAvatarImage: null }, null, false],
  ])('%s', (_, fields, line, avatar) => {
    const composition = compositionFixture(fields);
    const { container } = renderRoute([
      { name: 'Card', initial: true, builder: () => <CompositionCard composition={composition} /> },
    ]);
    const text = screen.getByText(composition.name).parentElement;
    // The name's parent holds the text spans, so one child means no author line was drawn. An
    // empty name must leave out the span itself, not merely leave it blank.
    expect(text?.children).toHaveLength(line === null ? 1 : 2);
    if (line !== null) expect(text?.children[1]?.textContent).toBe(line);
    // The title picture counts as one image, the avatar as the second.
    expect(container.querySelectorAll('img').length).toBe(avatar ? 2 : 1);
  });

  it('opens the detail with the record it shows', async () => {
    const composition = compositionFixture();
    const { router } = renderRoute([
      { name: 'Card', initial: true, builder: () => <CompositionCard composition={composition} /> },
      testRoute(CompositionDetailRoute.routeName),
    ]);
    fireEvent.click(screen.getByRole('button'));
    await screen.findByText(CompositionDetailRoute.routeName);
    // The comparison is by content, so an equal copy of the record would pass too.
    expect(router.entries.at(-1)?.route?.args).toHaveProperty('composition', composition);
  });
});
