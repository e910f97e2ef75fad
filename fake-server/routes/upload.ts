// The upload grant (1 operation): a signed policy for one object name in the bucket listener's store.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { badRequest, HttpError, queryText, requireQueryText, requireUser } from '../http-helpers';

const CATALOGS = ['USER', 'COMMUNITY'] as const;

/**
 * A plain GET that stores nothing itself: it checks the query, builds a fresh object name and
 * returns the grant for that name together with the address the image will have.
 */
export function registerUploadRoutes(app: FastifyInstance, ctx: FakeContext): void {
  app.get('/upload-token', async (request) => {
    const user = requireUser(ctx, request);
    if (queryText(request, 'ext') !== 'webp') throw badRequest('只支持上传 webp 图片');
    const catalog = requireQueryText(request, 'catalog');
    // The match is exact, so "user" in lower case is refused; lower case appears only in the key.
    if (!(CATALOGS as readonly string[]).includes(catalog)) throw badRequest('参数 catalog 不正确');
    const origin = ctx.bucket.origin;
    if (origin === null) throw new HttpError(503, '图片存储暂不可用');
    // For example, catalog USER and user 10001 give `user/10001/<uuid>.webp`, and the random part
    // keeps two uploads apart.
    const key = `${catalog.toLowerCase()}/${user.id}/${randomUUID()}.webp`;
    const { accessKeyId, policy, signature } = ctx.bucket.grant(key, ctx.clock.now());
    return { key, bucketHost: origin, cdnUrl: `${origin}/${key}`, policy, signature, accessKeyId };
  });
}
