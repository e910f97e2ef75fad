/*
 * Renders two topic cards in a test router, one with a score and one without, then checks their
 * text and follows a tap to the detail route. The route's arguments show which record was handed
 * over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TopicDetailRoute } from '../../../routes/content-routes';
import { renderRoute, testRoute } from '../../../test-support/render-route';
import { topicFixture } from '../../../test-support/topic-fixtures';
import { TopicCard } from './topic-card';

describe('TopicCard', () => {
  it('shows the counts and the score, 0.0 without one, and opens the topic it shows', async () => {
    const scored = topicFixture({ id: 't1', collectCount: 12, commentCount: 7, score: 4.5 });
    const unscored = topicFixture({ id: 't2' });
    const { router, container } = renderRoute([
      {
        name: 'Cards',
        initial: true,
        builder: () => (
          <>
            <TopicCard topic={scored} />
            <TopicCard topic={unscored} />
          </>
        ),
      },
      testRoute(TopicDetailRoute.routeName),
    ]);
    // Each card is found by its own topic id, so text from one card cannot satisfy a check meant
    // for the other.
    const first = container.querySelector('[data-topic-id="t1"]');
    expect(first?.textContent).toContain('12');
    expect(first?.textContent).toContain('7');
    expect(first?.textContent).toContain('4.5');
    expect(container.querySelector('[data-topic-id="t2"]')?.textContent).toContain('0.0');

    // Index 1 is the second card because each card is a single button.
    fireEvent.click(screen.getAllByRole('button')[1] as HTMLElement);
    await screen.findByText(TopicDetailRoute.routeName);
    expect(router.entries.at(-1)?.route?.args).toHaveProperty('topic', unscored);
  });
});
