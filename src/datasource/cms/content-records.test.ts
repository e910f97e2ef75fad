/*
 * Checks the content records without a server: what they refuse to decode, what they fall back to,
 * what they write and which texts they derive. Small builders supply wire objects with just the
 * required keys, and each test adds, removes or spoils what it is about. Most suites are tables
 * whose rows are built while the file loads, so a row may not depend on a clock pinned inside a
 * test. The date suites pin the moment and the zone first and then read the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../const';
import { pinClock } from '../../test-support/pin-clock';
import { PagedResult } from '../common/paged-result';
import { TicketSpu } from '../trade/ticket-spu';
import { type JsonObject, WireFormatError } from '../wire/json-reader';
import { Artist, ArtistDetail } from './artist';
import { City } from './city';
import { Composition, CompositionDetail } from './composition';
import { Exhibition, ExhibitionDetail } from './exhibition';
import { GuidePackageDetail } from './guide-package';
import { Pavilion, PavilionDetail } from './pavilion';
import { Topic, TopicDetail } from './topic';
import { Work, WorkDetail } from './work';

// Minimal wire objects: every required key, nothing optional.
const imageJson = (name = 'a'): JsonObject => ({
  url: `https://cdn.example/${name}.svg`,
  width: 640,
  height: 480,
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
});

const pavilionJson = (id = 'p1'): JsonObject => ({
  id,
  cityId: 'shanghai',
  name: '浦江美术馆',
  logoImage: imageJson('logo'),
  titleImage: imageJson('title'),
  commentCount: 3,
  followCount: 12,
});

/**
 * The detail builders spread the list form and add what the detail requires on top, so a new
 * required list key needs adding in one place. Here `following` is left out because it has a
 * default.
 */
const pavilionDetailJson = (id = 'p1'): JsonObject => ({
  ...pavilionJson(id),
  serviceItems: [],
});

const artistJson = (id = 'a1'): JsonObject => ({
  id,
  name: '林风眠',
  followCount: 120,
  workCount: 30,
  exhibitionCount: 4,
});

/**
 * Unlike a pavilion's, an artist's `following` is required, and therefore part of the minimal
 * object.
 */
const artistDetailJson = (id = 'a1'): JsonObject => ({ ...artistJson(id), following: false });

const workJson = (id = 'w1'): JsonObject => ({
  id,
  name: '春晓',
  coverImage: imageJson('cover'),
  images: [],
  workProperties: [],
  commentCount: 0,
  collectCount: 2,
  artists: [],
});

const workDetailJson = (id = 'w1'): JsonObject => ({ ...workJson(id), collected: false });

/**
 * Gives no dates, so a record built from it counts as a permanent show unless a test sets them.
 */
const exhibitionJson = (id = 'e1'): JsonObject => ({
  id,
  type: 'COMMON',
  name: '山水之间',
  titleImage: imageJson('title'),
  coverImage: imageJson('cover'),
  longTerm: false,
  paused: false,
  commentCount: 5,
  collectCount: 8,
  onTop: false,
  onTopInPavilion: false,
  pavilions: [],
});

const exhibitionDetailJson = (id = 'e1'): JsonObject => ({
  ...exhibitionJson(id),
  artists: [],
  curators: [],
  nearbyExhibitions: [],
  nearbyPavilions: [],
});

const compositionJson = (id = 'c1'): JsonObject => ({
  id,
  name: '论留白',
  titleImage: imageJson('title'),
  commentCount: 1,
  collectCount: 2,
  likeCount: 3,
  createTime: '2024-04-01T10:00:00.000Z',
});

/**
 * The `liked` and `collected` flags are absent on purpose: the tests of their defaults start from
 * this object.
 */
const compositionDetailJson = (id = 'c1'): JsonObject => ({
  ...compositionJson(id),
  artists: [],
  works: [],
  pavilions: [],
  exhibitions: [],
});

const topicJson = (id = 't1'): JsonObject => ({
  id,
  name: '江南园林',
  titleImage: imageJson('title'),
  coverImage: imageJson('cover'),
  commentCount: 0,
  collectCount: 0,
  likeCount: 0,
  createTime: '2024-04-01T10:00:00.000Z',
  exhibitionsCount: 1,
  pavilionsCount: 1,
  onlineExhibitionsCount: 0,
  artistsCount: 2,
  worksCount: 3,
  compositionsCount: 1,
  exampleWorks: [],
});

/**
 * Here both flags are required, in contrast to the composition detail, and two rows of the table
 * below check that each is demanded.
 */
const topicDetailJson = (id = 't1'): JsonObject => ({
  ...topicJson(id),
  collected: false,
  liked: false,
  artists: [],
  pavilions: [],
  exhibitions: [],
  onlineExhibitions: [],
  compositions: [],
});

const cityJson = (): JsonObject => ({
  id: 'shanghai',
  name: '上海',
  pavilionCount: 2,
  ongoingExhibitionCount: 5,
  oversea: false,
  countryCode: 'CN',
  countryName: '中国',
  continent: 'CHINA',
});

/**
 * Returns a shallow copy, so the object passed in keeps its keys.
 */
const without = (json: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

/**
 * The static readers are put into the tables as bare functions, so they are called without their
 * class as `this`. A fromJson that relied on `this` would break here, just as it would when passed
 * as an element decoder.
 */
type Reader = (json: unknown) => unknown;

describe('decoding', () => {
  // Each row spoils one thing and gives a pattern for the message. The patterns name the key, and
  // in places the record too, as in `Pavilion.cityId`, because that is what makes a bad answer
  // traceable. The three generated rows show that an unknown, a null and an absent area are all
  // refused with the same list of accepted values.
  it.each<[string, Reader, JsonObject, RegExp]>([
    ['an exhibition without type', Exhibition.fromJson, without(exhibitionJson(), 'type'), /Exhibition\.type/],
    ['an exhibition of an unknown type', Exhibition.fromJson, { ...exhibitionJson(), type: 'VR' }, /COMMON, ONLINE/],
    ['an exhibition without pavilions', Exhibition.fromJson, without(exhibitionJson(), 'pavilions'), /pavilions/],
    [
      'an exhibition whose start is no date',
      Exhibition.fromJson,
      { ...exhibitionJson(), startDate: 'May' },
      /startDate/,
    ],
    ['an exhibition whose paused is null', Exhibition.fromJson, { ...exhibitionJson(), paused: null }, /paused/],
    [
      'an exhibition detail without artists',
      ExhibitionDetail.fromJson,
      without(exhibitionDetailJson(), 'artists'),
      /artists/,
    ],
    ['a ticket product without skus', TicketSpu.fromJson, { id: 's', name: '门票' }, /TicketSpu\.skus/],
    ['a guide package without zones', GuidePackageDetail.fromJson, { id: 'g', hasAudio: true }, /zones/],
    ['a pavilion without cityId', Pavilion.fromJson, without(pavilionJson(), 'cityId'), /Pavilion\.cityId/],
    [
      'a pavilion detail without serviceItems',
      PavilionDetail.fromJson,
      without(pavilionDetailJson(), 'serviceItems'),
      /serviceItems/,
    ],
    ['an artist whose followCount is text', Artist.fromJson, { ...artistJson(), followCount: '12' }, /followCount/],
    ['an artist detail without following', ArtistDetail.fromJson, artistJson(), /ArtistDetail\.following/],
    ...(['EASTERN', null, undefined] as const).map((area): [string, Reader, JsonObject, RegExp] => [
      `an art movement of area ${area}`,
      Artist.fromJson,
      { ...artistJson(), artMovement: { id: 'm', name: '印象派', sort: 1, ...(area === undefined ? {} : { area }) } },
      /ArtMovement\.area: must be one of CHINA, WESTERN, OTHER/,
    ]),
    ['a work without coverImage', Work.fromJson, without(workJson(), 'coverImage'), /coverImage/],
    ['a work detail without collected', WorkDetail.fromJson, workJson(), /WorkDetail\.collected/],
    ['a composition without titleImage', Composition.fromJson, without(compositionJson(), 'titleImage'), /titleImage/],
    [
      'a composition whose createTime is no date',
      Composition.fromJson,
      { ...compositionJson(), createTime: 'x' },
      /createTime/,
    ],
    ['a topic without exampleWorks', Topic.fromJson, without(topicJson(), 'exampleWorks'), /exampleWorks/],
    ['a topic detail without collected', TopicDetail.fromJson, without(topicDetailJson(), 'collected'), /collected/],
    ['a topic detail without liked', TopicDetail.fromJson, without(topicDetailJson(), 'liked'), /liked/],
    [
      'a topic detail with a broken exhibition',
      TopicDetail.fromJson,
      { ...topicDetailJson(), exhibitions: [{ id: 'e' }] },
      /Exhibition/,
    ],
    ['a city without countryCode', City.fromJson, without(cityJson(), 'countryCode'), /countryCode/],
  ])('fails on %s', (_, read, json, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; a direct call would
    // throw before the check.
    expect(() => read(json)).toThrow(message);
  });

  // Compared with toBe, so an absent score must come back as null and not as undefined, and a
  // defaulted flag as false and not as null.
  it.each<[string, () => unknown, unknown]>([
    ['exhibition detail collected, missing', () => ExhibitionDetail.fromJson(exhibitionDetailJson()).collected, false],
    [
      'pavilion detail following, null',
      () => PavilionDetail.fromJson({ ...pavilionDetailJson(), following: null }).following,
      false,
    ],
    ['composition detail liked, missing', () => CompositionDetail.fromJson(compositionDetailJson()).liked, false],
    [
      'composition detail collected, null',
      () => CompositionDetail.fromJson({ ...compositionDetailJson(), collected: null }).collected,
      false,
    ],
    ['artist followCount 12.0', () => Artist.fromJson({ ...artistJson(), followCount: 12.0 }).followCount, 12],
    ['composition score 4', () => Composition.fromJson({ ...compositionJson(), score: 4 }).score, 4],
    ['composition score missing', () => Composition.fromJson(compositionJson()).score, null],
    [
      'art movement of area OTHER',
      () =>
        Artist.fromJson({ ...artistJson(), artMovement: { id: 'm', name: '其他', area: 'OTHER', sort: 2 } }).artMovement
          ?.area,
      'OTHER',
    ],
  ])('reads %s', (_, read, value) => {
    expect(read()).toBe(value);
  });

  it('writes the defaulted flags of a composition detail as false', () => {
    // One flag is null and the other absent, which covers both ways of not sending it.
    const json = CompositionDetail.fromJson({ ...compositionDetailJson(), liked: null }).toJson();
    expect([json.liked, json.collected]).toEqual([false, false]);
  });

  it('reads an artist without the optional keys as none and writes them as null', () => {
    const json = Artist.fromJson(artistJson()).toJson();
    // toHaveProperty needs the key to exist, so a key that is dropped on writing fails even though
    // reading it would give no value either.
    for (const key of ['avatarImage', 'birthPlace', 'birthDate', 'yearSortId', 'artMovement']) {
      expect(json).toHaveProperty(key, null);
    }
  });

  // Items are not skipped one by one: a single unreadable record rejects the page, although its
  // neighbour is sound.
  it('fails a whole page when one exhibition names an unknown type', () => {
    const page = {
      current: 1,
      totalPages: 1,
      totalElements: 2,
      items: [exhibitionJson('a'), { ...exhibitionJson('b'), type: 'VR' }],
    };
    // The two failures differ in class: a value outside an enum is a RangeError, while an item of
    // the wrong shape, here a string in place of an object, is a WireFormatError.
    expect(() => PagedResult.fromJson(page, Exhibition.fromJson)).toThrow(RangeError);
    expect(() => PagedResult.fromJson({ ...page, items: [exhibitionJson('a'), 'b'] }, Exhibition.fromJson)).toThrow(
      WireFormatError,
    );
  });

  // The two lists are independent, so the shared id must not lead to either copy being removed.
  it('keeps an exhibition that a topic lists both as exhibition and as online exhibition', () => {
    const e = exhibitionJson('e9');
    const topic = TopicDetail.fromJson({ ...topicDetailJson(), exhibitions: [e], onlineExhibitions: [e] });
    expect(topic.exhibitions[0].id).toBe('e9');
    expect(topic.onlineExhibitions[0].id).toBe('e9');
  });
});

describe('writing', () => {
  it('writes each element of a list in its own form', () => {
    const detail = ArtistDetail.fromJson({ ...artistDetailJson('a2'), description: '<p>简介</p>' });
    // Decoded first and then spread into a changed copy. The spread takes the record's own fields
    // only; the shareUrl getter and the methods live on the prototype and come back through the
    // constructor.
    const composition = CompositionDetail.fromJson({
      ...compositionDetailJson(),
      artists: [artistJson('a1')],
      pavilions: [pavilionJson()],
    });
    // A screen that holds the loaded detail puts it where the list record stood.
    const withDetail = new CompositionDetail({
      ...composition,
      artists: [composition.artists[0], detail],
      pavilions: [PavilionDetail.fromJson(pavilionDetailJson())],
    });
    const json = withDetail.toJson() as { artists: JsonObject[]; pavilions: JsonObject[] };
    // A list artist writes 10 keys, five required and five optional, and a detail adds
    // `description` and `following`, which makes 12. Equal numbers would mean that the list wrote
    // both in the short form.
    expect(json.artists.map((a) => Object.keys(a).length)).toEqual([10, 12]);
    expect(json.artists[1]).toMatchObject({ id: 'a2', description: '<p>简介</p>', following: false });
    // The minimal pavilion detail has 8 keys, so the other 7 are written although the input did
    // not carry them.
    expect(Object.keys(json.pavilions[0])).toHaveLength(15);
  });

  it('writes every key of an exhibition, null values included, in the order of the record', () => {
    // Array comparison is sensitive to order. Of the 23 keys the minimal object supplies 12, and
    // the remaining 11 must still appear.
    expect(Object.keys(Exhibition.fromJson(exhibitionJson()).toJson())).toEqual([
      'id',
      'type',
      'cityId',
      'name',
      'titleImage',
      'coverImage',
      'openTime',
      'ticketInfo',
      'sponsor',
      'address',
      'location',
      'longTerm',
      'paused',
      'startDate',
      'endDate',
      'commentCount',
      'collectCount',
      'score',
      'onTop',
      'onTopInPavilion',
      'pavilions',
      'ticketSpu',
      'guidePackage',
    ]);
  });

  // Samples with most optional keys filled, so that nested records take part in the round trip.
  // The two dates differ on purpose: one is local with milliseconds, the other UTC with
  // microseconds, and a plain Date would lose the last three digits of `.123456`.
  const full = {
    exhibition: {
      ...exhibitionDetailJson(),
      cityId: 'shanghai',
      openTime: '10:00-18:00',
      ticketInfo: '免费',
      sponsor: '浦江美术馆',
      address: '上海市黄浦区',
      location: { longitude: 121.5, latitude: 31.2 },
      startDate: '2024-03-01T00:00:00.000',
      endDate: '2024-05-31T15:59:59.123456Z',
      score: 4.5,
      pavilions: [pavilionJson()],
      ticketSpu: {
        id: 's',
        name: '门票',
        caveats: null,
        skus: [{ id: 'k', name: '成人票', price: 80, memberPrice: 60, stock: 9 }],
      },
      guidePackage: { id: 'g', hasAudio: true },
      collected: true,
      description: '<p>展览介绍</p>',
      artists: [artistJson()],
      nearbyExhibitions: [exhibitionJson('e2')],
    },
    guide: {
      id: 'g',
      hasAudio: true,
      zones: [
        {
          id: 'z',
          name: '第一展厅',
          fragments: [
            {
              id: 'f',
              number: '01',
              text: '导览词',
              audio: { url: 'https://cdn.example/a.mp3', duration: 61, size: 9 },
              works: [workJson()],
            },
          ],
        },
      ],
    },
    artist: {
      ...artistDetailJson(),
      avatarImage: imageJson('avatar'),
      birthPlace: '广东梅县',
      birthDate: '1900年',
      yearSortId: 1900,
      artMovement: { id: 'm', name: '中西融合', area: 'CHINA', sort: 1, description: null },
      description: null,
      following: true,
    },
    work: {
      ...workDetailJson(),
      images: [imageJson('w')],
      workProperties: [{ name: '尺寸', value: '68 x 68 cm' }],
      artists: [artistJson()],
      description: '纸本设色',
    },
    topic: {
      ...topicDetailJson(),
      score: 3.5,
      content: null,
      compositions: [compositionJson()],
      exampleWorks: [workJson()],
    },
    city: { ...cityJson(), logoImage: imageJson('city'), location: { longitude: 121.47, latitude: 31.23 } },
  };

  it.each<[string, Reader, JsonObject]>([
    ['an exhibition detail', ExhibitionDetail.fromJson, full.exhibition],
    ['a guide package', GuidePackageDetail.fromJson, full.guide],
    ['an artist detail', ArtistDetail.fromJson, full.artist],
    ['a work detail', WorkDetail.fromJson, full.work],
    ['a topic detail', TopicDetail.fromJson, full.topic],
    ['a city', City.fromJson, full.city],
  ])('writes %s back to the JSON it was read from', (_, read, json) => {
    const record = read(json) as { toJson(): JsonObject };
    const written = record.toJson();
    // A subset match, because writing adds null for the optional keys that the sample leaves out.
    expect(written).toMatchObject(json);
    // Passing through real JSON text shows that nothing in the output depends on objects that JSON
    // cannot carry. Reading it again must give an equal record, which also covers the keys that
    // the subset match ignores.
    expect(read(JSON.parse(JSON.stringify(written)))).toEqual(record);
  });
});

describe('share links', () => {
  // The ids contain characters with a meaning in a URL. 'p%2F' becomes 'p%252F': the percent sign
  // itself is escaped, so decoding once gives back the id and not a slash.
  it.each<[string, { shareUrl: string | null }, string]>([
    ['exhibitions', Exhibition.fromJson(exhibitionJson('e 1/?')), 'e%201%2F%3F'],
    ['pavilions', Pavilion.fromJson(pavilionJson('p%2F')), 'p%252F'],
    ['artists', Artist.fromJson(artistJson('a#1')), 'a%231'],
    ['compositions', Composition.fromJson(compositionJson('c1')), 'c1'],
  ])('of %s carry the id as one segment', (section, record, segment) => {
    expect(record.shareUrl).toBe(`https://${settings.webHost}/${section}/${segment}`);
    const url = new URL(record.shareUrl ?? '');
    // An unescaped `?` or `#` would start a query or a fragment and cut the id short.
    expect(url.search + url.hash).toBe('');
    // A path such as /artists/a%231 splits into an empty string, the section and the id, hence
    // three parts; a raw slash in the id would make a fourth.
    expect(url.pathname.split('/')).toHaveLength(3);
  });

  it.each([
    ['exhibition', (id: string) => Exhibition.fromJson(exhibitionJson(id))],
    ['pavilion', (id: string) => Pavilion.fromJson(pavilionJson(id))],
    ['artist', (id: string) => Artist.fromJson(artistJson(id))],
    ['composition', (id: string) => Composition.fromJson(compositionJson(id))],
  ])('an %s whose id names no single page has none, without throwing', (_, record) => {
    // URL parsers resolve '.' and '..' as steps in the path and read %2e in either case as a dot,
    // so such ids would point to some other page. An empty id would point to the section itself.
    for (const id of ['', '.', '..', '%2e%2e', '%2E.']) expect(record(id).shareUrl).toBeNull();
  });
});

describe('ticket price ranges', () => {
  // Each pair is the price and the member price of one SKU; ids and names are numbered by
  // position.
  const spu = (skus: [number, number][]) =>
    TicketSpu.fromJson({
      id: 's',
      name: '门票',
      skus: skus.map(([price, memberPrice], i) => ({ id: `k${i}`, name: `票${i}`, price, memberPrice, stock: 1 })),
    });

  // The ranges run from the lowest to the highest price, whatever the order of the SKUs: 120, 80
  // and 100 give 80.00~120.00. When all prices are equal, as with the member price 50, a single
  // amount is shown. Without SKUs the text is empty.
  it.each<[string, [number, number][], string, string]>([
    ['one SKU', [[80, 60]], '￥80.00', '￥60.00'],
    [
      'three SKUs',
      [
        [120, 90],
        [80, 60],
        [100, 75],
      ],
      '￥80.00~120.00',
      '￥60.00~90.00',
    ],
    [
      'one member price',
      [
        [120, 50],
        [80, 50],
      ],
      '￥80.00~120.00',
      '￥50.00',
    ],
    ['fractions', [[0.5, 0.1]], '￥0.50', '￥0.10'],
    ['no SKUs', [], '', ''],
  ])('of %s', (_, skus, range, memberRange) => {
    expect(spu(skus).priceRangeStr).toBe(range);
    expect(spu(skus).memberPriceRangeStr).toBe(memberRange);
  });
});

describe('pavilion service texts', () => {
  const pavilion = (items: [string, string][]) =>
    PavilionDetail.fromJson({ ...pavilionDetailJson(), serviceItems: items.map(([name, value]) => ({ name, value })) });

  // A text is found by the exact item name, so a trailing blank is enough to miss it. A name that
  // occurs twice gives null and not the first or the last value, while the other text is not
  // affected.
  it.each<[string, [string, string][], string | null, string | null]>([
    ['no items', [], null, null],
    [
      'one of each',
      [
        ['参观须知', '<p>须知</p>'],
        ['馆内服务', '<p>服务</p>'],
      ],
      '<p>须知</p>',
      '<p>服务</p>',
    ],
    [
      'a doubled service',
      [
        ['馆内服务', 'a'],
        ['参观须知', '须知'],
        ['馆内服务', 'b'],
      ],
      '须知',
      null,
    ],
    ['a name with a trailing blank', [['参观须知 ', '须知']], null, null],
  ])('with %s', (_, items, notes, service) => {
    expect(pavilion(items).notesToVisitors).toBe(notes);
    expect(pavilion(items).inPavilionService).toBe(service);
  });
});

describe('exhibition date texts', () => {
  // The device stands in Shanghai on 2024-05-10 at 10:00 local time (02:00 UTC).
  const NOW = Date.UTC(2024, 4, 10, 2, 0);
  afterEach(() => pinClock());

  /** A local date-time `offset` days from the pinned today. */
  const day = (offset: number, time = '12:00:00') =>
    `${new Date(Date.UTC(2024, 4, 10 + offset)).toISOString().slice(0, 10)}T${time}`;

  // The dates go in as wire strings, so these tests cover the decoding of local, date-only and UTC
  // forms along with the text.
  const exhibition = (startDate: string | null, endDate: string | null, paused = false) =>
    Exhibition.fromJson({ ...exhibitionJson(), startDate, endDate, paused });

  // No clock is pinned because this text depends on the dates alone. Times of day are left out of
  // it, the pause note is appended to whatever the dates give, and a year below 1000 keeps its
  // leading zero.
  it.each<[string | null, string | null, boolean, string]>([
    ['2024-03-01', '2024-05-31', false, '2024-03-01 至 2024-05-31'],
    [null, '2024-05-31', false, '2024-05-31闭幕'],
    ['2024-03-01', null, false, '2024-03-01开幕'],
    [null, null, false, '常设展'],
    [null, null, true, '常设展（临时闭展）'],
    ['2024-03-01T00:00:00', '2024-05-31T23:59:59', true, '2024-03-01 至 2024-05-31（临时闭展）'],
    ['0987-01-02', null, false, '0987-01-02开幕'],
  ])('range of %s to %s (paused %s) is %s', (start, end, paused, text) => {
    expect(exhibition(start, end, paused).dateRangeStr).toBe(text);
  });

  // A start in the future wins over everything else, even over an end already past, as the first
  // dated row shows. Days are counted by the calendar: from 10:00 today to 23:00 tomorrow is 37
  // hours but still one day, and an end at 00:00 today counts as closing today. The limit lies
  // between 1000 days, still counted, and 1001, shown as 长期展. Offsets past the end of a month roll
  // over, so day(30) is 2024-06-09.
  it.each<[string, string | null, string | null, boolean, string]>([
    ['no dates', null, null, false, '常设展'],
    ['no dates, paused', null, null, true, '常设展（临时闭展）'],
    ['a start tomorrow late at night', day(1, '23:00:00'), day(-3), false, '1天后开幕'],
    ['a start in three days', day(3, '00:00:00'), day(30), false, '3天后开幕'],
    ['a start today without end', day(0, '23:00:00'), null, false, '常设展'],
    ['a start today, an end tomorrow', day(0), day(1, '00:00:00'), false, '1天后闭幕'],
    ['an end today at midnight', null, day(0, '00:00:00'), false, '今天闭幕'],
    ['an end today before midnight', null, day(0, '23:59:59'), false, '今天闭幕'],
    ['an end yesterday', day(-10), day(-1, '23:59:59'), false, '已闭幕'],
    ['an end in 1000 days', null, day(1000), false, '1000天后闭幕'],
    ['an end in 1001 days', null, day(1001), false, '长期展'],
    ['an end in three days, paused', null, day(3), true, '3天后闭幕（临时闭展）'],
    // Sent in UTC: 20:00 UTC on the 9th is 04:00 on the 10th in Shanghai, so the show closes today.
    ['a UTC end on the previous UTC date', null, '2024-05-09T20:00:00Z', false, '今天闭幕'],
    // 16:30 UTC on the 10th is already the 11th in Shanghai.
    ['a UTC end on the next local date', null, '2024-05-10T16:30:00Z', false, '1天后闭幕'],
    ['a UTC start on the next local date', '2024-05-10T16:30:00Z', null, false, '1天后开幕'],
  ])('remaining with %s', (_, start, end, paused, text) => {
    // Both the moment and the zone are pinned, or the UTC rows would depend on where the test
    // machine stands.
    pinClock({ nowMs: NOW, timeZone: 'Asia/Shanghai' });
    expect(exhibition(start, end, paused).dateRemainStr).toBe(text);
  });

  it('counts calendar days across a change to summer time, not 24-hour periods', () => {
    // In New York the night of 2024-03-10 lasts 23 hours: Saturday noon to Monday is still two days.
    pinClock({ nowMs: Date.UTC(2024, 2, 9, 17, 0), timeZone: 'America/New_York' });
    // Noon on Saturday to midnight on Monday is only 35 hours here, which neither rounding down
    // nor rounding to the nearest day would turn into 2. The difference of the calendar dates, 9
    // and 11, does.
    expect(exhibition(null, '2024-03-11T00:00:00').dateRemainStr).toBe('2天后闭幕');
    // With an offset the value names an instant, 04:00 UTC, which is first placed on New York's
    // calendar and then counted the same way.
    expect(exhibition('2024-03-11T00:00:00-04:00', null).dateRemainStr).toBe('2天后开幕');
  });
});
