// Exhibitions in every state of their remaining-days text, with and without pavilions, tickets and audio guides.
// Dates are kept as days from the server's today (in China's zone) and written out when asked for, so the sample
// stays current however long the stand-in runs and whatever its clock control says.
import { defineAudio } from '../routes/media';
import type { ImageRecord } from '../store';
import { SHANGHAI } from './cities';
import { contentPicture, type PaletteName } from './content-pictures';

/** A day relative to today and a wall-clock time in China; `utc` writes it as the UTC instant with "Z". */
export interface RelativeTime {
  /**
   * Negative is past, 0 is today, positive is to come. `hasStarted` and `hasEnded` judge by this
   * number alone.
   */
  days: number;
  /**
   * Written "hh:mm:ss" with leading zeros; `chinaTime` appends the milliseconds itself, so they
   * must not be included.
   */
  time: string;
  /**
   * Left out means false: the local form without a zone.
   */
  utc?: boolean;
}

/**
 * `ContentView.ticketSpu` sends these fields as they stand, so the names here are also the names
 * on the wire.
 */
export interface TicketSkuRecord {
  id: string;
  name: string;
  /**
   * In yuan, as a plain number that may have a fraction: 80 in e001 matches its "80 元" text, and
   * e031 asks 19.9.
   */
  price: number;
  /**
   * Filled in even where members get no discount; it then equals `price`, as in e002 with 120 and
   * 120.
   */
  memberPrice: number;
  /**
   * Zero means sold out. The variant stays in the list all the same.
   */
  stock: number;
}

/**
 * An exhibition has at most one of these; its variants keep the order in which they were seeded.
 */
export interface TicketSpuRecord {
  id: string;
  name: string;
  caveats: string | null;
  skus: TicketSkuRecord[];
}

export interface AudioRecord {
  /** A path served by the stand-in's media routes. */
  url: string;
  duration: number;
  size: number;
}

/**
 * One stop of a guide. Number, text and audio can each be missing: f007 has neither text nor
 * audio, only a number and works.
 */
export interface GuideFragmentRecord {
  id: string;
  /**
   * A string, so that "01" keeps its zero and "2" stays without one.
   */
  number: string | null;
  text: string | null;
  audio: AudioRecord | null;
  /**
   * Looked up when the guide is requested. An id that is not among the works is dropped without an
   * error, so a typing mistake shows only as a missing work.
   */
  workIds: string[];
}

/**
 * A zone may lack a name, like z003, or have no stops yet, like z005.
 */
export interface GuideZoneRecord {
  id: string;
  name: string | null;
  fragments: GuideFragmentRecord[];
}

export interface GuidePackageRecord {
  id: string;
  /**
   * Set by hand and not derived from the stops, so it has to be kept in step when audio is added
   * or removed. True does not promise audio at every stop: g001 has it set, yet f005 is silent.
   */
  hasAudio: boolean;
  zones: GuideZoneRecord[];
}

/**
 * Pavilions, artists, curators and the guide are held as ids and turned into records per request
 * by `ContentView`. That keeps each table separate and lets several exhibitions name the same
 * pavilion.
 */
export interface ExhibitionRecord {
  id: string;
  /**
   * A city's count of running exhibitions takes in COMMON ones only.
   */
  type: 'COMMON' | 'ONLINE';
  /**
   * Null for the online exhibitions of the sample, which also leaves them without nearby
   * exhibitions.
   */
  cityId: string | null;
  name: string;
  titleImage: ImageRecord;
  coverImage: ImageRecord;
  openTime: string | null;
  ticketInfo: string | null;
  sponsor: string | null;
  address: string | null;
  location: { longitude: number; latitude: number } | null;
  /**
   * Independent of the dates: e006 is long-term with neither date, e019 with both. `hasStarted`
   * and `hasEnded` do not look at it.
   */
  longTerm: boolean;
  /**
   * Has no effect on whether the exhibition counts as running; e008 is paused in the middle of its
   * dates and still counts for Shanghai.
   */
  paused: boolean;
  /**
   * Null counts as already open.
   */
  start: RelativeTime | null;
  /**
   * Null means it never closes.
   */
  end: RelativeTime | null;
  commentCount: number;
  collectCount: number;
  /**
   * Null stands for no score, which is different from a score of 0.
   */
  score: number | null;
  onTop: boolean;
  onTopInPavilion: boolean;
  /**
   * May be empty, as for e009, which has just an address, or hold several: e013 names p004 and
   * p001, sent in that order.
   */
  pavilionIds: string[];
  ticketSpu: TicketSpuRecord | null;
  /**
   * Must be an id from `seedGuidePackages`; an unknown one is sent as no guide.
   */
  guidePackageId: string | null;
  description: string | null;
  artistIds: string[];
  /**
   * Ids from the same table as `artistIds`. Someone named only here does not gain an exhibition in
   * their count.
   */
  curatorIds: string[];
}

/**
 * Opening time is 10:00 in China unless given.
 */
const at = (days: number, time = '10:00:00', utc = false): RelativeTime => ({ days, time, utc });
/**
 * Ends on the last second of the day, so the written end date agrees with `hasEnded`, which keeps
 * the whole last day open.
 */
const until = (days: number): RelativeTime => at(days, '23:59:59');

const CAVEATS = '门票当日有效，售出后不退不换。\n请携带购票时填写的证件入场。';

/**
 * Takes the exhibition's id by hand because the call is evaluated as part of the seed, before
 * `exhibition` has counted up and made that id. The text given must therefore match the entry's
 * place in the list: the eighth entry passes "e008".
 */
function tickets(
  id: string,
  skus: [name: string, price: number, memberPrice: number, stock: number][],
): TicketSpuRecord {
  // Variant ids come from their position, counted from 1: the three of e001 are sku-e001-1 to
  // sku-e001-3. Putting a new variant before others shifts the ids of those after it.
  return {
    id: `spu-${id}`,
    name: '展览门票',
    caveats: CAVEATS,
    skus: skus.map(([name, price, memberPrice, stock], i) => ({
      id: `sku-${id}-${i + 1}`,
      name,
      price,
      memberPrice,
      stock,
    })),
  };
}

/**
 * What an entry has to state: a name and a palette, with all else optional. The two pictures are
 * excluded because they are made from the palette and the generated id.
 */
type Seed = Partial<Omit<ExhibitionRecord, 'titleImage' | 'coverImage'>> & {
  name: string;
  palette: PaletteName;
};

/**
 * Reads HOSTILE_DESCRIPTION, a constant declared further down, so it may be called only once the
 * module has finished loading; a call during loading would throw. Each call builds new records and
 * starts the ids at e001 again.
 */
export function seedExhibitions(): ExhibitionRecord[] {
  // The number of the latest entry, shared by all calls of `exhibition` below.
  let n = 0;
  // The palette is taken out of the seed here, so that it does not end up as an extra field on the
  // record.
  const exhibition = ({ palette, ...seed }: Seed): ExhibitionRecord => {
    n++;
    // Three digits with leading zeros: the first entry becomes e001 and the 37th e037. The id
    // depends on the place in the list alone.
    const id = `e${String(n).padStart(3, '0')}`;
    // Defaults come first and the seed is spread last, so whatever an entry states wins. An
    // explicit null wins too: this is how online exhibitions replace the Shanghai default with no
    // city, while an entry that leaves the city out is in Shanghai. The picture names contain the
    // id, yet the posters behind them are shared by palette and size: 74 pictures need just 16
    // drawings, from eight palettes in two sizes.
    return {
      id,
      type: 'COMMON',
      cityId: SHANGHAI,
      titleImage: contentPicture(`exhibition-${id}-title`, palette, 750, 500),
      coverImage: contentPicture(`exhibition-${id}-cover`, palette, 600, 800),
      openTime: '10:00-18:00（周一闭馆）',
      ticketInfo: null,
      sponsor: null,
      address: null,
      location: null,
      longTerm: false,
      paused: false,
      start: null,
      end: null,
      commentCount: 0,
      collectCount: 0,
      score: null,
      onTop: false,
      onTopInPavilion: false,
      pavilionIds: [],
      ticketSpu: null,
      guidePackageId: null,
      description: null,
      artistIds: [],
      curatorIds: [],
      ...seed,
    };
  };
  // Wraps the text in a paragraph and adds a second one about guided tours. The text goes in
  // unescaped, so it may contain markup and must be valid as HTML.
  const describe = (text: string) => `<p>${text}</p><p>展期内每周六下午有策展人导览，欢迎预约。</p>`;
  // New entries belong at the end. One put in earlier moves the ids of all that follow, while the
  // ids passed to `tickets` and the seeded marks in content.ts, such as e006 and e027, stay as
  // written and would then point at other exhibitions.
  const list = [
    exhibition({
      name: '山水之间：海上画派精品展',
      palette: 'ink',
      pavilionIds: ['p001'],
      address: '上海市黄浦区滨江大道 1188 号',
      location: { longitude: 121.4998, latitude: 31.2397 },
      sponsor: '浦江当代美术馆',
      ticketInfo: '成人 80 元，学生 40 元',
      start: at(-20),
      end: until(40),
      commentCount: 36,
      collectCount: 512,
      score: 4.7,
      onTop: true,
      onTopInPavilion: true,
      ticketSpu: tickets('e001', [
        ['成人票', 80, 60, 200],
        ['学生票', 40, 30, 100],
        ['家庭票（2大1小）', 180, 150, 0],
      ]),
      guidePackageId: 'g001',
      description: describe('汇集海上画派代表画家的书画精品八十余件，呈现金石入画的百年流变。'),
      artistIds: ['a001', 'a002', 'a003', 'a004', 'a005', 'a006'],
      curatorIds: ['a012'],
    }),
    exhibition({
      name: '光与色：印象派名作特展',
      palette: 'indigo',
      pavilionIds: ['p002'],
      address: '上海市徐汇区龙华中路 200 号',
      location: { longitude: 121.4553, latitude: 31.1837 },
      start: at(5),
      end: until(95),
      collectCount: 890,
      score: 4.9,
      onTop: true,
      ticketSpu: tickets('e002', [['标准票', 120, 120, 500]]),
      description: describe('六十余件油画与色粉作品首次来华。'),
      artistIds: ['a023', 'a024', 'a025', 'a026'],
    }),
    exhibition({
      name: '墨韵新声：当代水墨邀请展',
      palette: 'slate',
      pavilionIds: ['p003'],
      address: '上海市静安区莫干山路 50 号 7 号楼',
      location: { longitude: 121.4465, latitude: 31.2505 },
      start: at(0, '09:00:00'),
      end: until(30),
      collectCount: 45,
      guidePackageId: 'g002',
      description: describe('十二位当代水墨艺术家的新作。'),
      artistIds: ['a012', 'a013', 'a014', 'a015', 'a016'],
      curatorIds: ['a019', 'a020'],
    }),
    exhibition({
      name: '江南旧影：百年摄影展',
      palette: 'moss',
      pavilionIds: ['p004'],
      location: { longitude: 121.4602, latitude: 31.1745 },
      start: at(-45),
      // Written in UTC, as some records come: still today's date in China.
      end: at(0, '23:59:59', true),
      collectCount: 130,
      score: 4.3,
    }),
    exhibition({
      name: '海派百年',
      palette: 'ochre',
      pavilionIds: ['p002'],
      start: at(-60),
      end: until(-3),
      collectCount: 320,
      score: 4.5,
      artistIds: ['a001', 'a003'],
    }),
    exhibition({
      name: '古代青铜艺术常设展',
      palette: 'ochre',
      pavilionIds: ['p002'],
      longTerm: true,
      ticketInfo: '免费',
      collectCount: 210,
      score: 4.8,
      guidePackageId: 'g003',
      description: describe('商周青铜礼器与兵器的常设陈列。'),
    }),
    exhibition({
      name: '城市与记忆',
      palette: 'indigo',
      pavilionIds: ['p001'],
      start: at(-100),
      end: until(1500),
      collectCount: 75,
    }),
    exhibition({
      name: '纸上丝路',
      palette: 'vermilion',
      pavilionIds: ['p004'],
      start: at(-10),
      end: until(20),
      paused: true,
      collectCount: 64,
      ticketSpu: tickets('e008', [
        ['成人票', 60, 50, 80],
        ['优惠票', 30, 25, 40],
      ]),
    }),
    exhibition({
      name: '云间雅集：松江书画展',
      palette: 'plum',
      address: '上海市松江区中山中路 250 号',
      location: { longitude: 121.2265, latitude: 31.0325 },
      start: at(1, '09:30:00'),
      end: until(60),
      collectCount: 12,
      artistIds: ['a017'],
    }),
    exhibition({
      name: '小小艺术家工作坊',
      palette: 'jade',
      address: '上海市浦东新区世纪大道 100 号',
      start: at(-5),
      ticketInfo: '需预约',
      collectCount: 8,
    }),
    exhibition({
      name: '白墙画廊新锐群展',
      palette: 'slate',
      pavilionIds: ['p003'],
      end: until(12),
      collectCount: 20,
      artistIds: ['a019', 'a020', 'a021', 'a022'],
    }),
    exhibition({
      name: '夜游美术馆',
      palette: 'indigo',
      pavilionIds: ['p001'],
      openTime: '周五、周六 18:00-22:00',
      start: at(-30),
      end: until(7),
      collectCount: 150,
      score: 4.1,
      ticketSpu: tickets('e012', [
        ['夜场票', 100, 80, 50],
        ['双人夜场票', 180, 150, 20],
      ]),
    }),
    exhibition({
      name: '数字山水：沉浸式艺术展',
      palette: 'jade',
      pavilionIds: ['p004', 'p001'],
      start: at(-15),
      end: until(75),
      collectCount: 300,
      score: 4.0,
      onTopInPavilion: true,
      ticketSpu: tickets('e013', [['通票', 150, 120, 3]]),
    }),
    exhibition({
      name: '宫廷书画特展',
      palette: 'vermilion',
      cityId: 'beijing',
      pavilionIds: ['p006'],
      address: '北京市东城区景山前街 4 号',
      location: { longitude: 116.3972, latitude: 39.9163 },
      start: at(-8),
      end: until(60),
      collectCount: 1200,
      score: 4.9,
      onTop: true,
      ticketSpu: tickets('e014', [
        ['成人票', 60, 40, 1000],
        ['学生票', 20, 20, 500],
      ]),
      guidePackageId: 'g004',
      artistIds: ['a007', 'a008'],
      curatorIds: ['a012'],
    }),
    exhibition({
      name: '七九八十年',
      palette: 'slate',
      cityId: 'beijing',
      pavilionIds: ['p007'],
      start: at(14),
      end: until(120),
      collectCount: 40,
    }),
    exhibition({
      name: '胡同里的画',
      palette: 'ink',
      cityId: 'beijing',
      pavilionIds: ['p008'],
      longTerm: true,
      paused: true,
      collectCount: 6,
    }),
    exhibition({
      name: '京华器物展',
      palette: 'ochre',
      cityId: 'beijing',
      pavilionIds: ['p006'],
      start: at(-120),
      end: until(-30),
      collectCount: 410,
    }),
    exhibition({
      name: '湖山胜概：西湖书画展',
      palette: 'jade',
      cityId: 'hangzhou',
      pavilionIds: ['p009'],
      start: at(-3),
      end: until(50),
      collectCount: 88,
      score: 4.6,
      artistIds: ['a018'],
    }),
    exhibition({
      name: '玉魂国魄：良渚玉器',
      palette: 'moss',
      cityId: 'hangzhou',
      pavilionIds: ['p010'],
      longTerm: true,
      start: at(-400),
      end: until(2000),
      collectCount: 230,
    }),
    exhibition({
      name: '园林与画',
      palette: 'jade',
      cityId: 'suzhou',
      address: '江苏省苏州市姑苏区东北街 178 号',
      start: at(-12),
      end: until(18),
      collectCount: 33,
    }),
    exhibition({
      name: '浮世百景',
      palette: 'plum',
      cityId: 'tokyo',
      pavilionIds: ['p011'],
      start: at(-25),
      end: until(35),
      collectCount: 90,
      artistIds: ['a033', 'a034'],
    }),
    exhibition({
      name: '印象与光：巴黎特展',
      palette: 'slate',
      cityId: 'paris',
      pavilionIds: ['p012'],
      start: at(30),
      end: until(150),
      collectCount: 140,
      artistIds: ['a023', 'a024'],
    }),
    exhibition({
      name: '立体与拼贴',
      palette: 'ink',
      cityId: 'london',
      pavilionIds: ['p013'],
      start: at(-40),
      end: until(20),
      collectCount: 52,
      artistIds: ['a030', 'a031'],
    }),
    exhibition({
      name: '后印象派的世界',
      palette: 'ochre',
      cityId: 'new-york',
      pavilionIds: ['p014'],
      start: at(-18),
      end: until(90),
      collectCount: 300,
      ticketSpu: tickets('e024', [['成人票', 200, 160, 300]]),
      artistIds: ['a027', 'a028', 'a029'],
    }),
    exhibition({
      name: '尼罗河的黄金',
      palette: 'ochre',
      cityId: 'cairo',
      pavilionIds: ['p015'],
      longTerm: true,
      collectCount: 77,
    }),
    exhibition({
      name: '港湾之光',
      palette: 'moss',
      cityId: 'sydney',
      pavilionIds: ['p016'],
      start: at(-50),
      end: until(2),
      collectCount: 15,
    }),
    exhibition({
      name: '云上石窟：线上展',
      palette: 'ochre',
      type: 'ONLINE',
      cityId: null,
      openTime: null,
      longTerm: true,
      collectCount: 680,
      description: describe('以高清影像复原十座石窟。'),
    }),
    exhibition({
      name: '水墨的当代转译：线上展',
      palette: 'ink',
      type: 'ONLINE',
      cityId: null,
      pavilionIds: ['p001'],
      openTime: null,
      start: at(-7),
      end: until(100),
      collectCount: 95,
      artistIds: ['a012', 'a014'],
    }),
    // For buying tickets: a sold-out variant before two that are left, one sold out entirely, a price in cents.
    exhibition({
      name: '版画工坊开放日',
      palette: 'plum',
      cityId: 'suzhou',
      start: at(-3),
      end: until(30),
      collectCount: 3,
      ticketSpu: tickets('e029', [
        ['早场票', 50, 40, 0],
        ['午场票', 60, 50, 3],
        ['晚场票', 70, 60, 5],
      ]),
    }),
    exhibition({
      name: '限量珍品展',
      palette: 'vermilion',
      cityId: 'suzhou',
      start: at(-3),
      end: until(30),
      collectCount: 2,
      ticketSpu: tickets('e030', [
        ['特展票', 300, 280, 0],
        ['贵宾票', 500, 450, 0],
      ]),
    }),
    exhibition({
      name: '青年艺术家联展',
      palette: 'jade',
      cityId: 'suzhou',
      start: at(-3),
      end: until(30),
      collectCount: 1,
      ticketSpu: tickets('e031', [['单人票', 19.9, 19.9, 100]]),
    }),
    // The ticket list's second page.
    exhibition({
      name: '园林里的当代艺术',
      palette: 'moss',
      cityId: 'suzhou',
      start: at(-10),
      end: until(45),
      score: 4.2,
      ticketSpu: tickets('e032', [['成人票', 68, 58, 40]]),
    }),
    exhibition({
      name: '丝绸之美：苏绣特展',
      palette: 'jade',
      cityId: 'suzhou',
      start: at(-10),
      end: until(45),
      ticketSpu: tickets('e033', [['成人票', 45, 38, 40]]),
    }),
    // For the detail screen, in Hangzhou so that the Shanghai lists stay as they are. The first holds a long
    // description with hostile markup, a curator, artists and a guide that speaks of one work twice; the next lean
    // on their pavilion for the visitor guide, or have no ticket line at all.
    exhibition({
      name: '湖上边界：跨媒介艺术展',
      palette: 'jade',
      cityId: 'hangzhou',
      pavilionIds: ['p009'],
      address: '浙江省杭州市西湖区北山街 38 号',
      location: { longitude: 120.1465, latitude: 30.2598 },
      openTime: '9:00-17:00（周一闭馆）',
      ticketInfo: '成人 60 元',
      start: at(-6),
      end: until(80),
      commentCount: 7,
      collectCount: 5,
      score: 4.5,
      guidePackageId: 'g007',
      description: HOSTILE_DESCRIPTION,
      artistIds: ['a018', 'a011', 'a013'],
      curatorIds: ['a012'],
    }),
    exhibition({
      name: '钱塘纸韵',
      palette: 'ochre',
      cityId: 'hangzhou',
      pavilionIds: ['p010'],
      openTime: null,
      ticketInfo: '凭身份证免费参观',
      start: at(-2),
      end: until(40),
      collectCount: 4,
      score: 3,
    }),
    exhibition({
      name: '湖畔小品展',
      palette: 'moss',
      cityId: 'hangzhou',
      pavilionIds: ['p009'],
      start: at(-2),
      end: until(40),
      collectCount: 3,
    }),
    exhibition({
      name: '云游西湖：线上展',
      palette: 'jade',
      type: 'ONLINE',
      cityId: null,
      openTime: null,
      longTerm: true,
      ticketSpu: tickets('e037', [['线上通票', 30, 0.01, 999]]),
      description: describe('足不出户游览西湖十景。'),
    }),
  ];
  // The order carries over into the table built from this list, and nearby exhibitions are the
  // first matches in it. Moving entries changes which neighbours a detail shows.
  return list;
}

/** Taller than the fold, with every kind of markup the screen must defuse among the plain paragraphs. */
const HOSTILE_DESCRIPTION = [
  '<p>十二位艺术家以影像、装置与声音回应西湖的水与岸。</p>',
  '<script>window.__detailScriptRan = true</script>',
  '<img src="/nowhere.png" onerror="window.__detailScriptRan = true">',
  ...Array.from({ length: 14 }, (_, i) => `<p>第${i + 1}展区：湖面、堤岸与城市之间的第${i + 1}种距离。</p>`),
  '<p><a href="javascript:window.__detailScriptRan = true">展览手册</a></p>',
  '<iframe src="https://example.com/frame"></iframe>',
  '<div data-probe="fixed-box" style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:rgba(255,0,0,.5)">固定遮罩</div>',
  '<p>展览尾声。</p>',
].join('');

/**
 * Exhibitions refer to these by id: e001 uses g001, e003 g002, e006 g003, e014 g004 and e034 g007.
 * Renaming a package without its exhibition makes the guide vanish from that exhibition without an
 * error.
 */
export function seedGuidePackages(): GuidePackageRecord[] {
  // Builds one stop and, unless `seconds` is null, defines its audio under a name made from the
  // id. Ids must therefore be unique across all packages, not just within one. They also need to
  // be one letter followed by digits, because the pitch is computed from the digits: f001 gives
  // 330 + 20 = 350 and f017 gives 330 + 340 = 670. Any other form would give NaN.
  const fragment = (
    id: string,
    number: string | null,
    text: string | null,
    seconds: number | null,
    workIds: string[],
  ): GuideFragmentRecord => ({
    id,
    number,
    text,
    // A tone of its own pitch per stop, so that a player that skips can be heard to.
    audio: seconds === null ? null : defineAudio(`guide-${id}`, seconds, 330 + 20 * Number(id.slice(1))),
    workIds,
  });
  // Zones and stops are sent in the order written here; nothing sorts them by `number`, so the
  // sequence of a tour is set by position. Stop ids run on from one package to the next, f001 to
  // f017, which keeps audio names and pitches distinct.
  return [
    {
      id: 'g001',
      hasAudio: true,
      zones: [
        {
          id: 'z001',
          name: '第一展厅：金石入画',
          fragments: [
            fragment('f001', '01', '画家以篆籀笔法入画，线条浑厚。', 6, ['w001']),
            fragment('f002', '02', '此作为晚年精品，题跋记述了成画缘由。', 5, ['w002', 'w003']),
            fragment('f003', '03', '秋山访友是合作画，两位画家各写山石与人物。', 4, ['w004']),
          ],
        },
        {
          id: 'z002',
          name: '第二展厅：墨竹与花卉',
          fragments: [
            fragment('f004', '04', '墨竹四枝，浓淡相生。', 3, ['w005']),
            // A stop without narration audio: the player shows its text only.
            fragment('f005', '05', '展厅尽头的互动区可临摹竹叶。', null, []),
          ],
        },
      ],
    },
    {
      id: 'g002',
      hasAudio: false,
      zones: [
        {
          id: 'z003',
          name: null,
          fragments: [
            fragment('f006', null, '当代水墨的城市书写。', null, ['w011']),
            fragment('f007', '2', null, null, ['w013', 'w014']),
          ],
        },
      ],
    },
    {
      id: 'g003',
      hasAudio: true,
      zones: [
        {
          id: 'z004',
          name: '青铜礼器',
          fragments: [fragment('f008', '01', '饕餮纹是商代青铜器最常见的纹饰。', 5, ['w033'])],
        },
        { id: 'z005', name: '即将开放', fragments: [] },
      ],
    },
    {
      id: 'g004',
      hasAudio: true,
      zones: [
        {
          id: 'z006',
          name: '南国风物',
          fragments: [
            fragment('f009', '01', '木棉是岭南的象征。', 4, ['w006']),
            fragment('f010', '02', '渔港的晨雾用淡墨渲染而成。', 4, ['w007', 'w008']),
          ],
        },
      ],
    },
    // Not on any exhibition: the player's own cases. Two works share one stop, one stop has works but no audio, a
    // work is spoken of twice, and one zone has no name.
    {
      id: 'g005',
      hasAudio: true,
      zones: [
        {
          id: 'z007',
          name: '序厅',
          fragments: [
            fragment('f011', '01', '两件山水同在一段讲解之中。', 12, ['w001', 'w002']),
            fragment('f012', '02', '这一站没有语音，只有文字。', null, ['w003']),
          ],
        },
        {
          id: 'z008',
          name: null,
          fragments: [
            fragment('f013', '03', '再谈春江烟雨图的题跋。', 8, ['w001']),
            fragment('f014', '04', '秋山访友的合作方式。', 6, ['w004']),
          ],
        },
      ],
    },
    { id: 'g006', hasAudio: false, zones: [{ id: 'z009', name: '空展厅', fragments: [] }] },
    // The detail screen's guide: the works strip lists 断桥 under both stops that speak of it.
    {
      id: 'g007',
      hasAudio: true,
      zones: [
        {
          id: 'z010',
          name: '湖面',
          fragments: [
            fragment('f015', '01', '春晓与断桥，两代画家笔下的西湖。', 4, ['w010', 'w017']),
            fragment('f016', '02', '再看断桥的残雪。', 3, ['w017']),
          ],
        },
        { id: 'z011', name: '堤岸', fragments: [fragment('f017', '03', '窑火里的湖色。', 3, ['w012'])] },
      ],
    },
  ];
}
