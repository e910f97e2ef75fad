// What the platform's CDN serves besides pictures: the narration audio of the guide (with byte ranges, which media
// players rely on for seeking), the legal and membership documents of the web view, the default avatar and a
// photo-like JPEG for the share panel.
// Registered at the root of each listener, not under /mobile, and public like the CDN.
import type { FastifyInstance, FastifyReply } from 'fastify';
import jpeg from 'jpeg-js';
import { HttpError } from '../http-helpers';

export const AUDIO_PATH_PREFIX = '/assets/audio/';
export const SAMPLE_PATH_PREFIX = '/assets/samples/';

const SAMPLE_RATE = 16_000;

/** A mono 16-bit WAV: a tone that swells and fades, `seconds` long. */
export function toneWav(seconds: number, hz: number): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.sin((Math.PI * i) / samples);
    data.writeInt16LE(Math.round(0.3 * envelope * 32767 * Math.sin(2 * Math.PI * hz * t)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

interface AudioFile {
  seconds: number;
  bytes: Buffer;
}

const audioFiles = new Map<string, AudioFile>();

/** Registers a narration under `name` and answers its audio record (the URL is a path, completed per listener). */
export function defineAudio(
  name: string,
  seconds: number,
  hz: number,
): { url: string; duration: number; size: number } {
  const bytes = toneWav(seconds, hz);
  audioFiles.set(`${name}.wav`, { seconds, bytes });
  return { url: `${AUDIO_PATH_PREFIX}${name}.wav`, duration: seconds, size: bytes.length };
}

defineAudio('guide-sample', 4, 440);

/** A 640 x 360 landscape with fine grain, so the share thumbnail has real detail to compress. */
function samplePhoto(): Buffer {
  const width = 640;
  const height = 360;
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed % 41) - 20;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const ridge = y > 200 + 40 * Math.sin(x / 60);
      data[i] = Math.max(0, Math.min(255, (ridge ? 60 : 150 + x / 8) + noise()));
      data[i + 1] = Math.max(0, Math.min(255, (ridge ? 90 : 180 + y / 6) + noise()));
      data[i + 2] = Math.max(0, Math.min(255, (ridge ? 70 : 230) + noise()));
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/** The CDN's picture for a user without one: a grey head and shoulders on a pale ground, 300 x 300. */
function defaultAvatar(): Buffer {
  const size = 300;
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = (x - 150) ** 2 + (y - 120) ** 2 < 55 ** 2;
      const shoulders = y > 190 && ((x - 150) / 110) ** 2 + ((y - 300) / 110) ** 2 < 1;
      const shade = head || shoulders ? 190 : 232;
      const i = (y * size + x) * 4;
      data.fill(shade, i, i + 3);
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: size, height: size }, 90).data);
}

const DEFAULT_AVATAR_PATH = '/default/avatar.jpg';

const samples = new Map<string, () => Buffer>([['share.jpg', samplePhoto]]);
const sampleCache = new Map<string, Buffer>();
let defaultAvatarBytes: Buffer | undefined;

const DOCUMENTS: Record<string, { title: string; body: string }> = {
  'eula.html': {
    title: '用户协议',
    body: '<h1>KIVO 用户协议</h1><p>欢迎使用 KIVO。使用本应用即表示您同意本协议的全部条款。</p>',
  },
  'privacy.html': {
    title: '隐私政策',
    body: '<h1>KIVO 隐私政策</h1><p>我们仅在提供服务所必需的范围内收集和使用您的个人信息。</p>',
  },
  'membership.html': {
    title: '会员协议',
    body:
      '<h1>KIVO 会员协议</h1><p>会员资格自付款成功之日起生效，有效期内可享受会员票价与积分权益。</p>' +
      '<p>会员资格不可转让，已开通的会员服务不支持退款。</p>',
  },
};

function documentHtml(doc: { title: string; body: string }): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${doc.title}</title></head><body>${doc.body}</body></html>`
  );
}

/** One "bytes=" range of a body of `size` bytes; null when the header asks for something else than one range. */
export function parseRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function sendRanged(reply: FastifyReply, bytes: Buffer, type: string, rangeHeader: string | undefined) {
  reply.type(type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
  const range = rangeHeader ? parseRange(rangeHeader, bytes.length) : null;
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  }
  if (!range) return reply.send(bytes);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}

export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${AUDIO_PATH_PREFIX}:file`, async (request, reply) => {
    const audio = audioFiles.get(request.params.file);
    if (!audio) throw new HttpError(404, '音频不存在');
    return sendRanged(reply, audio.bytes, 'audio/wav', request.headers.range);
  });

  app.get<{ Params: { file: string } }>(`${SAMPLE_PATH_PREFIX}:file`, async (request, reply) => {
    const make = samples.get(request.params.file);
    if (!make) throw new HttpError(404, '图片不存在');
    let bytes = sampleCache.get(request.params.file);
    if (!bytes) {
      bytes = make();
      sampleCache.set(request.params.file, bytes);
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(bytes);
  });

  app.get(DEFAULT_AVATAR_PATH, async (_request, reply) => {
    defaultAvatarBytes ??= defaultAvatar();
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(defaultAvatarBytes);
  });

  app.get<{ Params: { file: string } }>('/document/:file', async (request, reply) => {
    const doc = Object.hasOwn(DOCUMENTS, request.params.file) ? DOCUMENTS[request.params.file] : undefined;
    if (!doc) throw new HttpError(404, '文档不存在');
    return reply.type('text/html; charset=utf-8').send(documentHtml(doc));
  });
}
