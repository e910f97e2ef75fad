// Exhibitions and their guide packages (7 operations).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { hasEnded, hasStarted } from '../data/content-view';
import type { ExhibitionRecord } from '../data/exhibitions';
import { lookup, page, queryText, readPaging } from '../http-helpers';
import {
  contentViewFor,
  distance,
  includesText,
  markedRecords,
  queryEnum,
  queryPosition,
  registerMarkRoutes,
} from './content-helpers';

/**
 * These overlap on purpose of filtering: an exhibition that is running now passes both ONGOING and
 * NOT_END, so the four do not split the list into separate groups.
 */
const STATUSES = ['NOT_STARTED', 'ONGOING', 'NOT_END', 'END'] as const;
const SORTS = ['POPULAR', 'DISTANCE', 'START_DATE', 'END_DATE'] as const;
const TYPES = ['COMMON', 'ONLINE'] as const;

/**
 * Keyed by the STATUSES union, so a status added to that list without a test here fails to compile
 * instead of failing at request time.
 */
const statusTest: Record<(typeof STATUSES)[number], (e: ExhibitionRecord) => boolean> = {
  NOT_STARTED: (e) => !hasStarted(e),
  ONGOING: (e) => hasStarted(e) && !hasEnded(e),
  NOT_END: (e) => !hasEnded(e),
  END: hasEnded,
};

/**
 * Pinned exhibitions come first, then the most collected. The subtraction yields 0 when both or
 * neither are pinned, and only then does || reach the counts: pinned with 3 collects still
 * precedes unpinned with 500.
 */
const popular = (a: ExhibitionRecord, b: ExhibitionRecord) =>
  Number(b.onTop) - Number(a.onTop) || b.collectCount - a.collectCount;

/** Days of a start or end for sorting; exhibitions without one go last. */
const dayOf = (t: { days: number } | null) => (t ? t.days : Number.POSITIVE_INFINITY);

export function registerExhibitionRoutes(app: FastifyInstance, ctx: FakeContext): void {
  // A function, not a constant, so a request reads the content the store holds at that moment.
  const data = () => ctx.store.content;

  // Literal paths first: they must never be read as an exhibition id.
  app.get('/exhibitions/ticketing', async (request) => {
    const paging = readPaging(request);
    const cityId = queryText(request, 'cityId');
    const view = contentViewFor(ctx, request);
    // The spread makes a new array, so sorting leaves the stored map's order alone. Exhibitions
    // that have not started yet stay in; ended ones and those without a ticket product drop out.
    const found = [...data().exhibitions.values()]
      .filter((e) => e.ticketSpu !== null && !hasEnded(e) && (!cityId || e.cityId === cityId))
      .sort(popular);
    return page(found, paging, (e) => view.exhibition(e));
  });

  app.get('/exhibitions/collected', async (request) => {
    const found = markedRecords(ctx, request, 'exhibition-collect', data().exhibitions);
    const view = contentViewFor(ctx, request);
    return page(found, readPaging(request), (e) => view.exhibition(e));
  });

  app.get('/exhibitions', async (request) => {
    const paging = readPaging(request);
    const cityId = queryText(request, 'cityId');
    const pavilionId = queryText(request, 'pavilionId');
    const artistId = queryText(request, 'artistId');
    const name = queryText(request, 'name');
    // Three cases: absent means no filter, 'true' wants audio, and 'false' wants exhibitions
    // without it, which is why the filter tests for undefined and not for a falsy value.
    const hasAudio = queryEnum(request, 'hasAudio', ['true', 'false'] as const);
    const type = queryEnum(request, 'type', TYPES);
    const status = queryEnum(request, 'status', STATUSES);
    const sort = queryEnum(request, 'sort', SORTS) ?? 'POPULAR';
    const position = queryPosition(request);
    const content = data();
    // No guide package, or an id that finds none, counts as having no audio, so such exhibitions
    // show up under hasAudio=false.
    const audioOf = (e: ExhibitionRecord) =>
      e.guidePackageId !== null && content.guidePackages.get(e.guidePackageId)?.hasAudio === true;
    const found = [...content.exhibitions.values()].filter(
      (e) =>
        (!cityId || e.cityId === cityId) &&
        (!pavilionId || e.pavilionIds.includes(pavilionId)) &&
        (!artistId || e.artistIds.includes(artistId)) &&
        includesText(e.name, name) &&
        (hasAudio === undefined || audioOf(e) === (hasAudio === 'true')) &&
        (!type || e.type === type) &&
        (!status || statusTest[status](e)),
    );
    // DISTANCE without a position falls through to the pavilion or popular order below.
    if (sort === 'DISTANCE' && position) {
      // Exhibitions without a location sort last. Two of them give Infinity - Infinity, which is
      // NaN; sort takes that as equal and keeps their order.
      const away = (e: ExhibitionRecord) => (e.location ? distance(position, e.location) : Number.POSITIVE_INFINITY);
      found.sort((a, b) => away(a) - away(b));
    } else if (sort === 'START_DATE') {
      found.sort((a, b) => dayOf(a.start) - dayOf(b.start));
    } else if (sort === 'END_DATE') {
      found.sort((a, b) => dayOf(a.end) - dayOf(b.end));
    } else if (pavilionId) {
      // Within one pavilion its own pin outranks the general one; popular settles ties, general
      // pin included.
      found.sort((a, b) => Number(b.onTopInPavilion) - Number(a.onTopInPavilion) || popular(a, b));
    } else {
      found.sort(popular);
    }
    const view = contentViewFor(ctx, request);
    return page(found, paging, (e) => view.exhibition(e));
  });

  app.get<{ Params: { id: string } }>('/exhibitions/:id', async (request) => {
    const exhibition = lookup(data().exhibitions, request.params.id, '展览不存在');
    return contentViewFor(ctx, request).exhibitionDetail(exhibition);
  });

  // The kind must stay the same as the one '/exhibitions/collected' reads, or collected
  // exhibitions would not appear in that list.
  registerMarkRoutes(app, ctx, '/exhibitions', { table: 'exhibitions', notFound: '展览不存在' }, [
    { action: 'collect', kind: 'exhibition-collect', count: 'collectCount' },
  ]);

  app.get<{ Params: { id: string } }>('/guide-packages/:id', async (request) => {
    const guide = lookup(data().guidePackages, request.params.id, '导览不存在');
    return contentViewFor(ctx, request).guidePackageDetail(guide);
  });
}
