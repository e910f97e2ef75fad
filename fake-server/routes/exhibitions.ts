// Exhibitions, their guide packages and the guide's audio files (7 operations, plus the audio the guide points at).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { hasEnded, hasStarted } from '../data/content-view';
import { type ExhibitionRecord, GUIDE_AUDIO_ROUTE, WAV_SAMPLE_RATE } from '../data/exhibitions';
import { HttpError, lookup, page, queryText, readPaging } from '../http-helpers';
import {
  contentViewFor,
  distance,
  includesText,
  markedRecords,
  queryEnum,
  queryPosition,
  registerMarkRoutes,
} from './content-helpers';

const STATUSES = ['NOT_STARTED', 'ONGOING', 'NOT_END', 'END'] as const;
const SORTS = ['POPULAR', 'DISTANCE', 'START_DATE', 'END_DATE'] as const;
const TYPES = ['COMMON', 'ONLINE'] as const;

const statusTest: Record<(typeof STATUSES)[number], (e: ExhibitionRecord) => boolean> = {
  NOT_STARTED: (e) => !hasStarted(e),
  ONGOING: (e) => hasStarted(e) && !hasEnded(e),
  NOT_END: (e) => !hasEnded(e),
  END: hasEnded,
};

const popular = (a: ExhibitionRecord, b: ExhibitionRecord) =>
  Number(b.onTop) - Number(a.onTop) || b.collectCount - a.collectCount;

/** Days of a start or end for sorting; exhibitions without one go last. */
const dayOf = (t: { days: number } | null) => (t ? t.days : Number.POSITIVE_INFINITY);

export function registerExhibitionRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const data = () => ctx.store.content;

  // Literal paths first: they must never be read as an exhibition id.
  app.get('/exhibitions/ticketing', async (request) => {
    const paging = readPaging(request);
    const cityId = queryText(request, 'cityId');
    const view = contentViewFor(ctx, request);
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
    const hasAudio = queryEnum(request, 'hasAudio', ['true', 'false'] as const);
    const type = queryEnum(request, 'type', TYPES);
    const status = queryEnum(request, 'status', STATUSES);
    const sort = queryEnum(request, 'sort', SORTS) ?? 'POPULAR';
    const position = queryPosition(request);
    const content = data();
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
    if (sort === 'DISTANCE' && position) {
      const away = (e: ExhibitionRecord) => (e.location ? distance(position, e.location) : Number.POSITIVE_INFINITY);
      found.sort((a, b) => away(a) - away(b));
    } else if (sort === 'START_DATE') {
      found.sort((a, b) => dayOf(a.start) - dayOf(b.start));
    } else if (sort === 'END_DATE') {
      found.sort((a, b) => dayOf(a.end) - dayOf(b.end));
    } else if (pavilionId) {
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

  registerMarkRoutes(app, ctx, '/exhibitions', 'collect', 'exhibition-collect', {
    table: (content) => content.exhibitions,
    notFound: '展览不存在',
    count: (e, delta) => {
      e.collectCount += delta;
    },
  });

  app.get<{ Params: { id: string } }>('/guide-packages/:id', async (request) => {
    const guide = lookup(data().guidePackages, request.params.id, '导览不存在');
    return contentViewFor(ctx, request).guidePackageDetail(guide);
  });

  // The narration files: a short tone per stop, with byte ranges so that players can seek.
  app.get<{ Params: { file: string } }>(GUIDE_AUDIO_ROUTE, async (request, reply) => {
    const id = request.params.file.replace(/\.wav$/, '');
    const audio = [...data().guidePackages.values()]
      .flatMap((g) => g.zones.flatMap((z) => z.fragments))
      .find((f) => f.id === id && f.audio !== null)?.audio;
    if (!audio || !request.params.file.endsWith('.wav')) throw new HttpError(404, '音频不存在');
    const bytes = toneWav(audio.duration);
    reply.type('audio/wav').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
    const size = bytes.length;
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start >= size || start > end) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(bytes.subarray(start, end + 1));
  });
}

const tones = new Map<number, Buffer>();

/** 8-bit mono PCM at 8 kHz: a soft 440 Hz tone that fades in and out. */
function toneWav(seconds: number): Buffer {
  const cached = tones.get(seconds);
  if (cached) return cached;
  const samples = seconds * WAV_SAMPLE_RATE;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(WAV_SAMPLE_RATE, 24);
  wav.writeUInt32LE(WAV_SAMPLE_RATE, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / 800, (samples - i) / 800);
    wav[44 + i] = Math.round(128 + 40 * envelope * Math.sin((2 * Math.PI * 440 * i) / WAV_SAMPLE_RATE));
  }
  tones.set(seconds, wav);
  return wav;
}
