// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningFakeServer, startFakeServer } from '../server';
import { parseRange } from './media';

// Three outcomes are kept apart: a range clipped to the body, 'unsatisfiable' for a well-formed
// range that selects no byte, and null for a header that is not a single byte range.
describe('parseRange', () => {
  it.each([
    { header: 'bytes=0-99', range: { start: 0, end: 99 } },
    { header: 'bytes=100-', range: { start: 100, end: 999 } },
    { header: 'bytes=-10', range: { start: 990, end: 999 } },
    { header: 'bytes=-5000', range: { start: 0, end: 999 } },
    { header: 'bytes=900-5000', range: { start: 900, end: 999 } },
    { header: 'bytes=1000-', range: 'unsatisfiable' },
    { header: 'bytes=50-10', range: 'unsatisfiable' },
    { header: 'bytes=-0', range: 'unsatisfiable' },
    { header: 'bytes=0-1,5-6', range: null },
    { header: 'items=0-1', range: null },
    { header: 'bytes=-', range: null },
  ])('$header of 1000 bytes', ({ header, range }) => {
    // Both ends are inclusive, so the last byte of 1000 is 999, and a suffix of 10 starts at 1000
    // - 10 = 990.
    expect(parseRange(header, 1000)).toEqual(range);
  });
});

describe('the media routes', () => {
  let server: RunningFakeServer;
  let origin: string;

  beforeAll(async () => {
    // One server serves all the tests in this block, and afterAll closes it.
    server = await startFakeServer({ mode: 'test', httpsPort: false });
    // Keeps scheme, host and port and drops any path, because the media routes sit at the root of
    // the listener.
    origin = new URL(server.httpUrl).origin;
  });
  afterAll(() => server.close());

  it('serves the narration whole and by byte range', async () => {
    const whole = await fetch(`${origin}/assets/audio/guide-sample.wav`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');

    // Positions 8 to 15 are eight bytes. In a WAV file they follow the 'RIFF' tag and the
    // four-byte size, so they read 'WAVEfmt ' with its trailing space.
    const part = await fetch(`${origin}/assets/audio/guide-sample.wav`, { headers: { range: 'bytes=8-15' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 8-15/${bytes.length}`);
    expect(new TextDecoder().decode(await part.arrayBuffer())).toBe('WAVEfmt ');

    // The first position past the end: the last valid one is length - 1. The 416 answer still
    // tells the full size after the slash.
    const beyond = await fetch(`${origin}/assets/audio/guide-sample.wav`, {
      headers: { range: `bytes=${bytes.length}-` },
    });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  it.each([
    { path: '/document/eula.html', title: '用户协议' },
    { path: '/document/privacy.html', title: '隐私政策' },
    { path: '/document/membership.html', title: '会员协议' },
  ])('serves $path titled "$title"', async ({ path, title }) => {
    const answer = await fetch(`${origin}${path}`);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain(`<title>${title}</title>`);
  });

  // 'constructor' is there because plain objects inherit a property of that name; a document
  // lookup that did not check for own keys would find it and not answer 404.
  it.each(['/document/constructor', '/document/other.html', '/assets/audio/none.wav', '/assets/samples/none.jpg'])(
    'answers 404 for %s',
    async (path) => {
      const answer = await fetch(`${origin}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toHaveProperty('detail');
    },
  );

  it.each(['/assets/samples/share.jpg', '/default/avatar.jpg'])('serves %s as a JPEG', async (path) => {
    const answer = await fetch(`${origin}${path}`);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // A JPEG stream starts with the bytes FF D8, so this checks the body itself and not just the
    // header.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });
});
