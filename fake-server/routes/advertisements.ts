// Banners, splash pictures and the update check (3 operations).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { SLOTS, SPLASH_SIZES } from '../data/advertisements';
import { badRequest } from '../http-helpers';
import { contentViewFor, queryEnum, queryNumber } from './content-helpers';

/**
 * Each handler builds its view per request, because the origin and the caller differ between
 * requests.
 */
export function registerAdvertisementRoutes(app: FastifyInstance, ctx: FakeContext): void {
  app.get('/advertisements', async (request) => {
    const slot = queryEnum(request, 'slot', SLOTS);
    if (!slot) throw badRequest('缺少参数 slot');
    const view = contentViewFor(ctx, request);
    // The filter keeps the stored order, and a slot without entries answers with an empty list.
    return ctx.store.content.advertisements.filter((ad) => ad.slot === slot).map((ad) => view.advertisement(ad));
  });

  app.get('/splash-screens', async (request) => {
    const width = queryNumber(request, 'screenWidth');
    const height = queryNumber(request, 'screenHeight');
    if (width === undefined || height === undefined || width <= 0 || height <= 0) {
      throw badRequest('缺少参数 screenWidth 或 screenHeight');
    }
    // The pictures made for the shape nearest to the asking screen's.
    const ratio = height / width;
    // Sorts a copy, since sorting SPLASH_SIZES itself would reorder it for later requests. A 1000
    // by 2000 screen has ratio 2, so a size of ratio 1.8 (0.2 away) beats one of 1.5 (0.5 away);
    // on a tie the size listed first wins.
    const [w, h] = [...SPLASH_SIZES].sort((a, b) => Math.abs(a[1] / a[0] - ratio) - Math.abs(b[1] / b[0] - ratio))[0];
    const view = contentViewFor(ctx, request);
    return (ctx.store.content.splashScreens.get(`${w}x${h}`) ?? []).map((s) => view.advertisement(s));
  });

  app.get('/update-check', async (request) => contentViewFor(ctx, request).updateCheck());
}
