/*
 * Renders the large artist row with two identical birth lines and checks that both appear without
 * React complaining about repeated keys. It guards the row's use of the index in its line keys.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Artist } from '../../../datasource/cms/artist';
import { renderRoute } from '../../../test-support/render-route';
import { ArtistListTile2 } from './artist-list-tile';

// Puts the real console.error back, so the spy does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('ArtistListTile2', () => {
  it('shows a birth date and a birth place that read the same as two lines', () => {
    // Must be installed before rendering, because React reports duplicate keys through
    // console.error during the render. The spy still calls through.
    const errors = vi.spyOn(console, 'error');
    const artist = Artist.fromJson({
      id: 'a1',
      name: '佚名',
      birthDate: '不详',
      birthPlace: '不详',
      followCount: 0,
      workCount: 3,
      exhibitionCount: 0,
    });
    renderRoute([{ name: 'Tile', initial: true, builder: () => <ArtistListTile2 artist={artist} inset={{}} /> }]);
    expect(screen.getAllByText('不详')).toHaveLength(2);
    // The arguments of all calls are flattened into one string, so the message is found whichever
    // argument carries it; other console errors do not fail the test.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});
