// Artists (5 operations).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { type ArtistRecord, CHINA_LISTING } from '../data/artists';
import { lookup, page, queryText, readPaging } from '../http-helpers';
import { contentViewFor, includesText, markedRecords, queryEnum, registerMarkRoutes } from './content-helpers';

const AREAS = ['CHINA', 'WESTERN', 'OTHER'] as const;

export function registerArtistRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const data = () => ctx.store.content;

  app.get('/artists/following', async (request) => {
    // The last argument lets `userId` be left out; the list is then the caller's own and needs a
    // sign-in.
    const found = markedRecords(ctx, request, 'artist-follow', data().artists, true);
    const view = contentViewFor(ctx, request);
    return page(found, readPaging(request), (a) => view.artist(a));
  });

  app.get('/artists', async (request) => {
    const paging = readPaging(request);
    const name = queryText(request, 'name');
    const area = queryEnum(request, 'artistArea', AREAS);
    const movementId = queryText(request, 'artMovementId');
    const content = data();
    // A name or a movement alongside CHINA skips this branch and goes through the general filter
    // below.
    if (area === 'CHINA' && !name && !movementId) {
      // The Chinese artists come in the sample's own listing order, ungrouped.
      const byName = new Map([...content.artists.values()].map((a) => [a.name, a]));
      // CHINA_LISTING sets both the order and the membership: a listed name without a record is
      // dropped, and a record whose name is not listed does not appear.
      const listed = CHINA_LISTING.map((n) => byName.get(n)).filter((a): a is ArtistRecord => a !== undefined);
      const view = contentViewFor(ctx, request);
      return page(listed, paging, (a) => view.artist(a));
    }
    // An artist without a known movement yields undefined, so it fails an area filter and sorts
    // behind the grouped ones.
    const movementOf = (a: ArtistRecord) => (a.artMovementId ? content.artMovements.get(a.artMovementId) : undefined);
    const found = [...content.artists.values()].filter(
      (a) =>
        includesText(a.name, name) &&
        (!area || movementOf(a)?.area === area) &&
        (!movementId || a.artMovementId === movementId),
    );
    // Grouped by movement, then by the artist's own ordering key; the list screen groups on it.
    const movementSort = (a: ArtistRecord) => movementOf(a)?.sort ?? Number.POSITIVE_INFINITY;
    // Two artists without a movement give Infinity minus Infinity, which is NaN and falsy, so `||`
    // still falls through to yearSortId. A missing yearSortId counts as 0.
    found.sort((a, b) => movementSort(a) - movementSort(b) || (a.yearSortId ?? 0) - (b.yearSortId ?? 0));
    const view = contentViewFor(ctx, request);
    return page(found, paging, (a) => view.artist(a));
  });

  app.get<{ Params: { id: string } }>('/artists/:id', async (request) => {
    const artist = lookup(data().artists, request.params.id, '艺术家不存在');
    return contentViewFor(ctx, request).artistDetail(artist);
  });

  // Following adds 1 to the record's followCount and unfollowing takes 1 off, only when the mark
  // really changed.
  registerMarkRoutes(app, ctx, '/artists', { table: 'artists', notFound: '艺术家不存在' }, [
    { action: 'follow', kind: 'artist-follow', count: 'followCount' },
  ]);
}
