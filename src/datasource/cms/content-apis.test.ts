// @vitest-environment node
import { isBlurhashValid } from 'blurhash';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApiHarness, createApiHarness } from '../../test-support/api-harness';
import { mapFewAtATime } from '../../test-support/map-few-at-a-time';
import { pinClock } from '../../test-support/pin-clock';
import type { ImageEntity } from '../common/image-entity';
import type { PagedResult } from '../common/paged-result';
import type { Exhibition } from './exhibition';

/**
 * One harness, with its server and token store, serves all suites below. They therefore share the
 * session and the server's state, and each suite sets up the login it needs before it calls
 * anything.
 */
let h: ApiHarness;
beforeAll(async () => {
  h = await createApiHarness();
});
afterAll(() => h.dispose());

/**
 * Puts a token pair for the user straight into the token store, so no login request is made. The
 * access token goes first and the refresh token second, both for the same user.
 */
async function signIn(userId: string): Promise<void> {
  const { control } = h.server;
  await h.tokens.saveLoginResult(
    control.mintToken({ userId, type: 'access' }),
    control.mintToken({ userId, type: 'refresh' }),
  );
}

/**
 * Reads the server's request log at the moment of the call, so it must be called after the request
 * under test.
 */
const paths = () => h.server.control.requests.map((r) => `${r.method} ${r.path}`);

describe('query strings as the stand-in receives them', () => {
  // One login is enough, since the rows only read. The calls for a user's own follows send no
  // userId, which leaves the session as the only sign of whose list is meant.
  beforeAll(() => signIn('10001'));

  // Each row holds a title, a call and the exact path and query expected, without the `/mobile`
  // prefix. The strings are compared whole, so the order of the parameters counts as well. The
  // calls are wrapped in functions because the table is built before beforeAll has created the
  // harness. Worth noting in the rows: a blank is sent as `+`, the whole number 121 as `121.0`,
  // and `status: null` drops the parameter while leaving it out sends NOT_END.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'exhibitions, defaults',
      () => api().exhibitionApi.searchExhibitions(1, 10),
      '/exhibitions?type=COMMON&status=NOT_END&sort=POPULAR&pageNo=1&pageSize=10',
    ],
    [
      'exhibitions, every filter',
      () =>
        api().exhibitionApi.searchExhibitions(2, 10, {
          cityId: 'shanghai',
          pavilionId: 'p001',
          artistId: 'a001',
          name: '山水 之间',
          status: 'ONGOING',
          sort: 'DISTANCE',
          longitude: 121,
          latitude: 31.25,
        }),
      '/exhibitions?cityId=shanghai&pavilionId=p001&artistId=a001&name=%E5%B1%B1%E6%B0%B4+%E4%B9%8B%E9%97%B4' +
        '&type=COMMON&status=ONGOING&sort=DISTANCE&longitude=121.0&latitude=31.25&pageNo=2&pageSize=10',
    ],
    [
      'exhibitions, no status',
      () => api().exhibitionApi.searchExhibitions(1, 5, { pavilionId: 'p001', status: null }),
      '/exhibitions?pavilionId=p001&type=COMMON&sort=POPULAR&pageNo=1&pageSize=5',
    ],
    [
      'ticketing exhibitions',
      () => api().exhibitionApi.searchTicketingExhibitions(1, 10),
      '/exhibitions/ticketing?pageNo=1&pageSize=10',
    ],
    [
      'collected exhibitions',
      () => api().exhibitionApi.searchCollectedExhibitions(1, 10, '10001'),
      '/exhibitions/collected?userId=10001&pageNo=1&pageSize=10',
    ],
    ['pavilions, no filter', () => api().pavilionApi.searchPavilions(1, 10), '/pavilions?pageNo=1&pageSize=10'],
    [
      'pavilions, every filter',
      () =>
        api().pavilionApi.searchPavilions(1, 10, {
          cityId: 'shanghai',
          name: '美术馆',
          category: 'ART_MUSEUM',
          longitude: 121.47,
          latitude: 31,
          sort: 'DISTANCE',
        }),
      '/pavilions?cityId=shanghai&name=%E7%BE%8E%E6%9C%AF%E9%A6%86&category=ART_MUSEUM&longitude=121.47&latitude=31.0&sort=DISTANCE&pageNo=1&pageSize=10',
    ],
    [
      'own followed pavilions',
      () => api().pavilionApi.searchFollowingPavilions(1, 10),
      '/pavilions/following?pageNo=1&pageSize=10',
    ],
    [
      "a user's followed pavilions",
      () => api().pavilionApi.searchFollowingPavilions(1, 10, { userId: '10001' }),
      '/pavilions/following?userId=10001&pageNo=1&pageSize=10',
    ],
    ['artists, no filter', () => api().artistApi.searchArtists(1, 20), '/artists?pageNo=1&pageSize=20'],
    [
      'artists, every filter',
      () => api().artistApi.searchArtists(1, 20, { name: '沈', artistArea: 'CHINA' }),
      '/artists?name=%E6%B2%88&artistArea=CHINA&pageNo=1&pageSize=20',
    ],
    [
      'own followed artists',
      () => api().artistApi.searchFollowingArtists(1, 10),
      '/artists/following?pageNo=1&pageSize=10',
    ],
    [
      "a user's followed artists",
      () => api().artistApi.searchFollowingArtists(1, 10, { userId: '10001' }),
      '/artists/following?userId=10001&pageNo=1&pageSize=10',
    ],
    [
      'works, one filter',
      () => api().workApi.searchWorks(1, 20, { pavilionId: 'p001' }),
      '/works?pavilionId=p001&pageNo=1&pageSize=20',
    ],
    [
      'works, every filter',
      () => api().workApi.searchWorks(1, 10, { name: '春', pavilionId: 'p001', artistId: 'a001' }),
      '/works?name=%E6%98%A5&pavilionId=p001&artistId=a001&pageNo=1&pageSize=10',
    ],
    [
      'collected works',
      () => api().workApi.searchCollectedWorks(1, 10, '10001'),
      '/works/collected?userId=10001&pageNo=1&pageSize=10',
    ],
    ['compositions', () => api().compositionApi.searchCompositions(1, 10), '/compositions?pageNo=1&pageSize=10'],
    [
      'collected compositions',
      () => api().compositionApi.searchCollectedCompositions(1, 10, '10001'),
      '/compositions/collected?userId=10001&pageNo=1&pageSize=10',
    ],
    ['topics', () => api().topicApi.searchTopics(1, 10), '/topics?pageNo=1&pageSize=10'],
    [
      'works of a topic',
      () => api().topicApi.searchTopicWorks(2, 10, 't001'),
      '/topics/t001/works?pageNo=2&pageSize=10',
    ],
    [
      'collected topics',
      () => api().topicApi.searchCollectedTopics(1, 10, '10001'),
      '/topics/collected?userId=10001&pageNo=1&pageSize=10',
    ],
    [
      'splash screens',
      () => api().splashScreenApi.listSplashScreens(1080, 2340),
      '/splash-screens?screenWidth=1080.0&screenHeight=2340.0',
    ],
    [
      'advertisements',
      () => api().advertisementApi.listAdvertisements('TOPIC_LIST_BANNER'),
      '/advertisements?slot=TOPIC_LIST_BANNER',
    ],
  ])('%s', async (_, call, path) => {
    // Empties the log of the login and of earlier rows, so that the comparison below also proves
    // that the call sent exactly one request.
    h.server.control.clearRequests();
    // The answer decodes as a page (or list): literal paths such as /exhibitions/ticketing never read as an id.
    await call();
    expect(paths()).toEqual([`GET /mobile${path}`]);
  });
});

/**
 * A function and not a value, because the harness is unset while the file is being loaded. The
 * tables above may name it before this line since they call it only once the tests run.
 */
const api = () => h.dataSource;

/** Every page of a paged operation. */
async function all<T>(fetch: (pageNo: number, pageSize: number) => Promise<PagedResult<T>>): Promise<T[]> {
  // Asks for pages of ten from page 1 until the answer says that it is the last. With 23 records
  // that is pages 1, 2 and 3, ending when current 3 reaches totalPages 3. Because the test is
  // `>=`, an empty result with zero pages also ends after the first request.
  const items: T[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const page = await fetch(pageNo, 10);
    items.push(...page.items);
    if (page.current >= page.totalPages) return items;
  }
}

describe('the sample data', () => {
  // Runs after a failed test too, so a pinned moment does not leak into the tests that follow.
  afterEach(() => pinClock());

  it('decodes everywhere and shows every state of the remaining days', async () => {
    // The suite before left user 10001 signed in; from here on everything is read as a visitor
    // without a session.
    await h.tokens.clearToken();
    // The sample's dates are China's and written at the server's now: read them on a device there, on the same
    // day (asking again should the day turn while the list loads).
    const chinaDay = (ms: number) => Math.floor((ms + 8 * 3600_000) / 86_400_000);
    // Both are declared outside the loop because its condition and the pinned clock further down
    // need them. A list asked for at 15:59:59 UTC and received at 16:00:01 UTC spans midnight in
    // China and is fetched again.
    let askedAt: number;
    let exhibitions: Exhibition[];
    do {
      askedAt = Date.now();
      // The explicit null switches off the NOT_END default; otherwise the closed exhibitions would
      // be left out and the text 已闭幕 could not turn up below.
      exhibitions = await all((p, s) => api().exhibitionApi.searchExhibitions(p, s, { status: null }));
    } while (chinaDay(askedAt) !== chinaDay(Date.now()));
    // Fetching every detail is itself a check: one record that does not decode rejects the call
    // and fails the test. The same holds for the detail calls below whose results are not kept.
    const details = await mapFewAtATime(exhibitions, (e) => api().exhibitionApi.getExhibition(e.id));
    // Returning an empty array drops the exhibitions without a guide package, so only ids that
    // exist are requested.
    const guides = await mapFewAtATime(
      details.flatMap((e) => (e.guidePackage ? [e.guidePackage.id] : [])),
      (id) => api().exhibitionApi.getGuidePackage(id),
    );
    const pavilions = await all((p, s) => api().pavilionApi.searchPavilions(p, s));
    const pavilionDetails = await mapFewAtATime(pavilions, (p) => api().pavilionApi.getPavilion(p.id));
    const artists = await all((p, s) => api().artistApi.searchArtists(p, s));
    await mapFewAtATime(artists, (a) => api().artistApi.getArtist(a.id));
    const works = await all((p, s) => api().workApi.searchWorks(p, s));
    await mapFewAtATime(works, (w) => api().workApi.getWork(w.id));
    const compositions = await all((p, s) => api().compositionApi.searchCompositions(p, s));
    await mapFewAtATime(compositions, (c) => api().compositionApi.getComposition(c.id));
    const topics = await all((p, s) => api().topicApi.searchTopics(p, s));
    const topicDetails = await mapFewAtATime(topics, (t) => api().topicApi.getTopic(t.id));
    const cities = await api().cityApi.listAllCities();
    // Must come before offerUpdate, which changes what the server answers: the first check has to
    // find no new version and the second one has to find it.
    const noUpdate = await api().updateCheckApi.checkUpdate();
    h.server.control.offerUpdate({});
    const update = await api().updateCheckApi.checkUpdate();
    const splash = await api().splashScreenApi.listSplashScreens(1080, 1920);

    expect(new Set(cities.map((c) => c.continent))).toEqual(
      new Set(['CHINA', 'ASIA', 'EUROPE', 'AMERICA', 'AFRICA', 'AUSTRALIA']),
    );
    // The undefined in the expected set is deliberate: at least one artist must have no art
    // movement, next to artists of all three areas.
    expect(new Set(artists.map((a) => a.artMovement?.area))).toEqual(new Set(['CHINA', 'WESTERN', 'OTHER', undefined]));
    // Pairs of this kind demand both variants in the sample, so that screens can be tried with and
    // without audio. The same is asked for ticket products two lines down.
    expect(guides.some((g) => g.hasAudio) && guides.some((g) => !g.hasAudio)).toBe(true);
    expect(pavilionDetails.some((p) => p.notesToVisitors !== null && p.inPavilionService !== null)).toBe(true);
    expect(details.some((e) => e.ticketSpu) && details.some((e) => !e.ticketSpu)).toBe(true);
    expect(details.some((e) => e.pavilions.length === 0)).toBe(true);
    expect(topicDetails.some((t) => t.onlineExhibitions.length > 0)).toBe(true);
    expect(noUpdate.updatableVersion).toBeNull();
    expect(update.updatableVersion?.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(splash[0].image.height).toBe(1920);

    // Pinned only after loading, to the moment the list was asked for. The records are already
    // decoded by now, which works because the remaining days are worked out when the text is read.
    pinClock({ nowMs: askedAt, timeZone: 'Asia/Shanghai' });
    // Replaces the leading number so that the kind of text can be compared whatever the count:
    // '12天后闭幕' becomes 'N天后闭幕', while '今天闭幕' has no leading digits and stays as it is.
    const remain = new Set(exhibitions.map((e) => e.dateRemainStr.replace(/^\d+/, 'N')));
    for (const text of ['N天后开幕', 'N天后闭幕', '今天闭幕', '已闭幕', '常设展', '长期展', 'N天后闭幕（临时闭展）']) {
      expect(remain).toContain(text);
    }
    // The step above hides the numbers, so the one-day case is looked for in the unchanged texts.
    expect(exhibitions.map((e) => e.dateRemainStr)).toContain('1天后开幕');

    const images: ImageEntity[] = [
      ...details.flatMap((e) => [e.titleImage, e.coverImage]),
      ...works.flatMap((w) => [w.coverImage, ...w.images]),
      ...pavilions.flatMap((p) => [p.logoImage, p.titleImage]),
      ...splash.map((s) => s.image),
    ];
    for (const image of images) {
      // An absent blurhash becomes an empty string, which is not valid, so it fails here instead
      // of being passed over. The URL is given as the message to show which picture is at fault.
      expect(isBlurhashValid(image.blurhash ?? '').result, image.url).toBe(true);
      // One work cover comes without a size on purpose: the detail header must cope with it.
      if (image.width !== null) expect(image.width).toBeGreaterThan(0);
    }
    // Keeps the skip in the loop above honest: exactly one picture may lack a width, and a second
    // one would fail here.
    expect(images.filter((image) => image.width === null)).toHaveLength(1);
    const picture = await api().client.get<ArrayBuffer>(images[0].url, { responseType: 'arraybuffer' });
    expect(picture.headers['content-type']).toMatch(/^image\/png/);
    // The PNG header's size: width and height after the signature and the header chunk's length and type.
    const bytes = new Uint8Array(picture.data);
    // The signature takes 8 bytes, the chunk length 4 and the chunk type 4, so the width starts at
    // byte 16 and the height at byte 20. The array's own offset is added because it may be a view
    // into a larger buffer. getUint32 reads big-endian by default, which is the byte order of PNG.
    const header = new DataView(bytes.buffer, bytes.byteOffset + 16, 8);
    expect([header.getUint32(0), header.getUint32(4)]).toEqual([images[0].width, images[0].height]);

    const fragments = guides.flatMap((g) => g.zones.flatMap((z) => z.fragments));
    expect(fragments.some((f) => f.audio === null)).toBe(true);
    const narration = fragments.find((f) => f.audio !== null)?.audio;
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes. Status 206 shows that
    // the server honours ranges, which players use for seeking, and a WAV file begins with the
    // four letters RIFF.
    const head = await api().client.get(narration?.url ?? '', {
      responseType: 'arraybuffer',
      headers: { range: 'bytes=0-3' },
    });
    expect(head.status).toBe(206);
    expect(Buffer.from(head.data as ArrayBuffer).toString('ascii')).toBe('RIFF');
  });

  it('has advertisements for every slot', async () => {
    // `as const` keeps each entry a literal type; as plain strings they would not fit a parameter
    // limited to the known slots.
    for (const slot of [
      'EXHIBITION_LIST_BANNER',
      'EXHIBITION_LIST_SLIVER',
      'TOPIC_LIST_BANNER',
      'TOPIC_LIST_SLIVER',
      'PAVILION_LIST_BANNER',
      'TICKET_LIST_BANNER',
    ] as const) {
      expect((await api().advertisementApi.listAdvertisements(slot)).length, slot).toBeGreaterThan(0);
    }
  });
});

describe('collect, follow and like', () => {
  // Every test here changes flags and counts, so the server is put back to its sample state each
  // time. Without that, the two rows that share c004, and the two that share t002, could influence
  // each other.
  beforeEach(async () => {
    h.server.control.reset();
    await signIn('10003');
  });

  // In order: the title, the call that sets the state, the call that takes it back, a reader of
  // the current state, and the id to act on. The reader gives the differently named fields, such
  // as `following` and `collected`, one common shape, so a single test body serves all rows.
  type Row = [
    string,
    (id: string) => Promise<void>,
    (id: string) => Promise<void>,
    (id: string) => Promise<{ flag: boolean; count: number }>,
    string,
  ];

  it.each<Row>([
    [
      'exhibition collect',
      (id) => api().exhibitionApi.collectExhibition(id),
      (id) => api().exhibitionApi.revokeCollectExhibition(id),
      async (id) => {
        const e = await api().exhibitionApi.getExhibition(id);
        return { flag: e.collected, count: e.collectCount };
      },
      'e003',
    ],
    [
      'pavilion follow',
      (id) => api().pavilionApi.followPavilion(id),
      (id) => api().pavilionApi.revokeFollowPavilion(id),
      async (id) => {
        const p = await api().pavilionApi.getPavilion(id);
        return { flag: p.following, count: p.followCount };
      },
      'p003',
    ],
    [
      'artist follow',
      (id) => api().artistApi.followArtist(id),
      (id) => api().artistApi.revokeFollowArtist(id),
      async (id) => {
        const a = await api().artistApi.getArtist(id);
        return { flag: a.following, count: a.followCount };
      },
      'a005',
    ],
    [
      'work collect',
      (id) => api().workApi.collectWork(id),
      (id) => api().workApi.revokeCollectWork(id),
      async (id) => {
        const w = await api().workApi.getWork(id);
        return { flag: w.collected, count: w.collectCount };
      },
      'w010',
    ],
    [
      'composition collect',
      (id) => api().compositionApi.collectComposition(id),
      (id) => api().compositionApi.revokeCollectComposition(id),
      async (id) => {
        const c = await api().compositionApi.getComposition(id);
        return { flag: c.collected, count: c.collectCount };
      },
      'c004',
    ],
    [
      'composition like',
      (id) => api().compositionApi.likeComposition(id),
      (id) => api().compositionApi.revokeLikeComposition(id),
      async (id) => {
        const c = await api().compositionApi.getComposition(id);
        return { flag: c.liked, count: c.likeCount };
      },
      'c004',
    ],
    [
      'topic collect',
      (id) => api().topicApi.collectTopic(id),
      (id) => api().topicApi.revokeCollectTopic(id),
      async (id) => {
        const t = await api().topicApi.getTopic(id);
        return { flag: t.collected, count: t.collectCount };
      },
      't002',
    ],
    [
      'topic like',
      (id) => api().topicApi.likeTopic(id),
      (id) => api().topicApi.revokeLikeTopic(id),
      async (id) => {
        const t = await api().topicApi.getTopic(id);
        return { flag: t.liked, count: t.likeCount };
      },
      't002',
    ],
  ])('%s changes what the detail answers next', async (_, act, revoke, read, id) => {
    // The count is compared with what was read first and not with a fixed number, so the sample
    // may change freely. The flag must start as false, or setting it would prove nothing.
    const before = await read(id);
    expect(before.flag).toBe(false);
    await act(id);
    // The repeat is intended: acting twice must count once. From a count of 7 the detail shows 8
    // after both calls and 7 again after the single revoke.
    await act(id);
    expect(await read(id)).toEqual({ flag: true, count: before.count + 1 });
    await revoke(id);
    expect(await read(id)).toEqual(before);
  });

  it('lists what was collected, newest first, and shows another user nothing of a private collection', async () => {
    // The two are collected in the opposite order to the one expected in the list, so a list
    // sorted by id would not pass.
    await api().exhibitionApi.collectExhibition('e003');
    await api().exhibitionApi.collectExhibition('e009');
    const mine = await api().exhibitionApi.searchCollectedExhibitions(1, 10, '10003');
    expect(mine.items.map((e) => e.id)).toEqual(['e009', 'e003']);
    // Still signed in as 10003, but asking for the collection of 10002. The refusal reaches the
    // user as well, as the latest toast.
    await expect(api().exhibitionApi.searchCollectedExhibitions(1, 10, '10002')).rejects.toThrow();
    expect(h.ui.toasts.at(-1)).toBe('该用户未公开收藏');
  });

  it('refuses a collect without a session, and an unknown id', async () => {
    await h.tokens.clearToken();
    await expect(api().exhibitionApi.collectExhibition('e003')).rejects.toMatchObject({ response: { status: 401 } });
    // Signed in again so that the next refusal can only come from the unknown id, giving 404 and
    // not 401.
    await signIn('10003');
    await expect(api().workApi.collectWork('w999')).rejects.toMatchObject({ response: { status: 404 } });
    // Confirms that the refused call left no trace, read as the same user whose collect would have
    // counted.
    expect((await api().exhibitionApi.getExhibition('e003')).collected).toBe(false);
  });
});
