/*
 * Renders the stack and slide sections inside a real router and checks what they show and where
 * their count link leads. `show` mounts a section as the home route and records the exhibitions
 * handed to the list route, so a test can tap the link and then inspect the arguments.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import { AppRouter } from '../../../routes/app-router';
import { AppRouterView } from '../../../routes/app-router-view';
import { ExhibitionListRoute, type ExhibitionListRouteArgs } from '../../../routes/content-routes';
import { PageRouteInfo } from '../../../routes/page-route-info';
import { exhibitionFixture } from '../../../test-support/content-fixtures';
import { ExhibitionSlideSectionBox, ExhibitionStackSectionBox } from './exhibition-section-box';

/**
 * Names run from 展览1 to 展览8. The pattern `\d$` used below matches a single digit, so a tenth
 * exhibition would slip past it.
 */
const eight = Array.from({ length: 8 }, (_, i) => exhibitionFixture({ id: `e${i + 1}`, name: `展览${i + 1}` }));

function show(section: () => React.ReactElement) {
  // Returned while still empty and filled later, when the list route is built; tests must read it
  // after the navigation.
  const listed: (readonly Exhibition[])[] = [];
  const router = new AppRouter(
    [
      { name: 'HomeRoute', initial: true, builder: section },
      {
        name: ExhibitionListRoute.routeName,
        builder: (data) => {
          listed.push((data.args as ExhibitionListRouteArgs).exhibitions);
          return <p>all</p>;
        },
      },
    ],
    { animations: false },
  );
  router.start(new PageRouteInfo('HomeRoute', undefined));
  render(<AppRouterView router={router} />);
  return listed;
}

describe('exhibition sections', () => {
  it('a stack of 8 shows the first 5 and links to all 8', async () => {
    const listed = show(() => <ExhibitionStackSectionBox title="相关展览" exhibitions={eight} />);
    // Comparing the whole array checks the cut at five and the order together.
    expect(screen.getAllByText(/^展览\d$/).map((node) => node.textContent)).toEqual([
      '展览1',
      '展览2',
      '展览3',
      '展览4',
      '展览5',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '全部(8)' }));
    // Navigation finishes asynchronously, hence the wait. The outer array also demands that the
    // list route was built exactly once, with all eight exhibitions and not the five on show.
    await waitFor(() => expect(listed).toEqual([eight]));
  });

  it('shows an exhibition without pavilions with an empty pavilion line', () => {
    // With no pavilion there is no name to print, so this guards against reading a field of a
    // missing first pavilion.
    const bare = [
      exhibitionFixture({ id: 'a', name: '无场馆', pavilions: [] }),
      exhibitionFixture({ id: 'b', pavilions: [] }),
    ];
    show(() => <ExhibitionStackSectionBox title="相关展览" exhibitions={bare} />);
    expect(screen.getByText('无场馆')).toBeTruthy();
    // The count link appears even though two exhibitions fit within the five shown.
    expect(screen.getByRole('button', { name: '全部(2)' })).toBeTruthy();
  });

  it('a given trailing view replaces the count link', () => {
    show(() => <ExhibitionSlideSectionBox title="参展" trailing={<span>更多</span>} exhibitions={eight} />);
    expect(screen.getByText('更多')).toBeTruthy();
    // `queryByText` returns null for no match, where `getByText` would throw.
    expect(screen.queryByText(/^全部/)).toBeNull();
    // Unlike the stack, the slide isn't cut at five.
    expect(screen.getAllByText(/^展览\d$/)).toHaveLength(8);
  });
});
