// Works of the sample: each held by a pavilion and made by one or two artists; some without extra pictures,
// properties or artist.
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';

/**
 * One shape for hand-listed and generated works alike. The arrays are never null: a work with
 * nothing to show in one of them holds an empty array, so readers can loop without a check.
 */
export interface WorkRecord {
  id: string;
  name: string;
  /** Not on the wire: the collection that holds it, for the pavilion's work list. */
  pavilionId: string;
  coverImage: ImageRecord;
  /**
   * Pictures besides the cover; the cover is not repeated here.
   */
  images: ImageRecord[];
  /**
   * Order is display data: listed works carry 年代, 材质, 尺寸, while album leaves and rubbings carry 材质
   * alone.
   */
  workProperties: { name: string; value: string }[];
  /**
   * Made up by formula from the work's position, as is the next count; neither is tallied from
   * other records.
   */
  commentCount: number;
  collectCount: number;
  artistIds: string[];
  /**
   * Missing text comes in two forms: null, and the empty string that one of the odd covers uses.
   */
  description: string | null;
}

/**
 * Read by position. Medium, size and year are all plain strings, so swapping two of them still
 * compiles. Year is free text ('商代晚期' is a valid value) and must not be parsed as a number.
 */
type WorkSeed = [name: string, pavilionId: string, artistIds: string[], medium: string, size: string, year: string];

/**
 * Row order matters: id, colours, shape, extra pictures and counts all derive from the index.
 * Inserting a row in the middle renumbers every later one; even appending moves the album leaves
 * and odd covers up.
 */
const WORKS: WorkSeed[] = [
  ['春江烟雨图', 'p001', ['a001'], '纸本水墨', '136 x 68 cm', '1890'],
  ['松石图', 'p001', ['a002'], '纸本设色', '98 x 45 cm', '1899'],
  ['花卉四条屏', 'p002', ['a003'], '绢本设色', '4 x 120 x 30 cm', '1905'],
  ['秋山访友', 'p002', ['a004', 'a005'], '纸本设色', '150 x 80 cm', '1912'],
  ['墨竹', 'p002', ['a006'], '纸本水墨', '68 x 34 cm', '1920'],
  ['木棉', 'p006', ['a007'], '纸本设色', '110 x 55 cm', '1932'],
  ['南国渔港', 'p006', ['a008'], '纸本设色', '180 x 96 cm', '1948'],
  ['江山如画', 'p006', ['a009'], '纸本设色', '240 x 120 cm', '1959'],
  ['雄鹰', 'p007', ['a010'], '纸本水墨', '96 x 60 cm', '1963'],
  ['漓江春晓', 'p009', ['a011'], '纸本设色', '88 x 66 cm', '1978'],
  ['城市山水之一', 'p001', ['a012'], '宣纸水墨', '200 x 100 cm', '2008'],
  ['窑火', 'p007', ['a013'], '综合材料', '120 x 120 cm', '2012'],
  ['海上丝路', 'p001', ['a014'], '纸本设色', '300 x 150 cm', '2015'],
  ['蜀道', 'p004', ['a015'], '纸本水墨', '180 x 90 cm', '2016'],
  ['潇湘夜雨', 'p004', ['a016'], '纸本水墨', '96 x 180 cm', '2018'],
  ['金陵旧梦', 'p005', ['a017'], '绢本设色', '70 x 70 cm', '2019'],
  ['西湖十景·断桥', 'p009', ['a018'], '纸本水墨', '45 x 60 cm', '2020'],
  ['弄堂', 'p003', ['a019'], '布面油彩', '100 x 80 cm', '2021'],
  ['长安月', 'p003', ['a020'], '纸本设色', '90 x 90 cm', '2022'],
  ['海风', 'p003', ['a021', 'a022'], '装置', '尺寸可变', '2023'],
  ['睡莲池畔', 'p012', ['a023'], '布面油画', '89 x 93 cm', '1899'],
  ['舞台上的舞者', 'p012', ['a024'], '色粉', '58 x 42 cm', '1878'],
  ['摇篮', 'p012', ['a025'], '布面油画', '56 x 46 cm', '1872'],
  ['林间小路', 'p013', ['a026'], '布面油画', '65 x 81 cm', '1880'],
  ['星空下的村庄', 'p014', ['a027'], '布面油画', '74 x 92 cm', '1889'],
  ['南方的山', 'p012', ['a028'], '布面油画', '73 x 92 cm', '1904'],
  ['河岛午后', 'p014', ['a029'], '布面油画', '207 x 308 cm', '1886'],
  ['三人像', 'p014', ['a030'], '布面油画', '243 x 233 cm', '1907'],
  ['吉他与报纸', 'p013', ['a031'], '拼贴', '62 x 47 cm', '1913'],
  ['静物与水壶', 'p013', [], '布面油画', '50 x 61 cm', '1910'],
  ['怒涛行舟', 'p011', ['a033'], '木刻版画', '26 x 38 cm', '1831'],
  ['驿道晨景', 'p011', ['a034'], '木刻版画', '24 x 36 cm', '1833'],
  ['青铜饕餮纹鼎', 'p002', ['a035'], '青铜', '高 52 cm', '商代晚期'],
  ['良渚玉琮', 'p010', [], '玉', '高 8.8 cm', '良渚文化'],
  ['法老面具', 'p015', [], '黄金、宝石', '高 54 cm', '古埃及新王国'],
  ['港湾日落', 'p016', ['a021'], '布面丙烯', '120 x 160 cm', '2024'],
  // Enough for five pages of ten in the full work list.
  ['山居图', 'p001', ['a001'], '纸本水墨', '120 x 60 cm', '1893'],
  ['梅石图', 'p002', ['a003'], '纸本设色', '100 x 50 cm', '1908'],
  ['荷塘清趣', 'p002', ['a006'], '纸本水墨', '90 x 45 cm', '1925'],
  ['黄山松云', 'p006', ['a009'], '纸本设色', '180 x 90 cm', '1962'],
  ['江南春雨', 'p009', ['a011'], '纸本设色', '70 x 70 cm', '1981'],
  ['外滩晨雾', 'p001', ['a012'], '宣纸水墨', '150 x 300 cm', '2010'],
  ['石库门', 'p003', ['a019'], '布面油彩', '80 x 100 cm', '2019'],
  ['苏州河', 'p003', ['a020'], '纸本设色', '60 x 240 cm', '2021'],
  ['晨光', 'p004', ['a015'], '纸本水墨', '68 x 68 cm', '2017'],
  ['青花缠枝莲纹瓶', 'p002', [], '瓷', '高 42 cm', '明代'],
  ['渔舟唱晚', 'p004', ['a016'], '纸本水墨', '45 x 180 cm', '2022'],
];

/**
 * The `% 8` in the code below is this list's length; change both together, or an index can yield
 * undefined or leave a colour unused.
 */
const PALETTES: PaletteName[] = ['ink', 'jade', 'vermilion', 'indigo', 'ochre', 'plum', 'slate', 'moss'];

/**
 * Builds new records on each call, with no randomness, so ids and counts repeat exactly.
 * `artistIds` is still the seed row's own array: replace it rather than push to it, or the next
 * call sees the change.
 */
export function seedWorks(): WorkRecord[] {
  return WORKS.map(([name, pavilionId, artistIds, medium, size, year], i) => {
    const id = `w${String(i + 1).padStart(3, '0')}`;
    // Since 3 and 8 share no factor, eight neighbouring works get eight different palettes:
    // indexes 0, 3, 6, 1, 4, 7, 2, 5.
    const palette = PALETTES[(i * 3) % 8];
    // Every third work, starting with w002, is landscape.
    const portrait = i % 3 !== 1;
    const [w, h] = portrait ? [600, 800] : [800, 500];
    // Index 0 gives 1 extra picture, 1 gives 2, 2 gives 3, 3 gives none, 4 gives 2.
    const extra = i % 4 === 3 ? 0 : (i % 3) + 1;
    // The gaps fall on different cycles: w005 is the first with a null description, w009 the first
    // without properties.
    return {
      id,
      name,
      pavilionId,
      coverImage: contentPicture(`work-${id}`, palette, w, h),
      images: Array.from({ length: extra }, (_, k) =>
        contentPicture(`work-${id}-${k + 1}`, PALETTES[(i + k + 1) % 8], w, h),
      ),
      // The few without properties show no property table.
      workProperties:
        i % 9 === 8
          ? []
          : [
              { name: '年代', value: year },
              { name: '材质', value: medium },
              { name: '尺寸', value: size },
            ],
      commentCount: (i * 7) % 23,
      collectCount: (i * 11) % 57,
      artistIds,
      description: i % 5 === 4 ? null : `《${name}》，${medium}，${year}。画面层次分明，意境深远。`,
    };
  }).concat(albumLeaves(), oddCovers(), rubbings());
}

/**
 * Its length sets how many leaves there are and where the odd covers' ids begin.
 */
const CHINESE_NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** Twelve album leaves of one artist: more than a page of his works, and a search ("册页") that runs to page 2. */
function albumLeaves(): WorkRecord[] {
  return CHINESE_NUMBERS.map((n, k) => {
    // Continues after the listed works: with 47 rows, the leaves are w048 to w059.
    const id = `w${String(WORKS.length + 1 + k).padStart(3, '0')}`;
    const name = `山水册页之${n}`;
    return {
      id,
      name,
      pavilionId: 'p001',
      coverImage: contentPicture(`work-${id}`, PALETTES[k % 8], 600, 700 + (k % 3) * 100),
      images: [],
      workProperties: [{ name: '材质', value: '纸本水墨' }],
      commentCount: k,
      collectCount: k * 2,
      artistIds: ['a001'],
      description: `《${name}》，纸本水墨。`,
    };
  });
}

/** Covers the detail header must cope with: very wide, very tall and without a size; no artist, no properties. */
function oddCovers(): WorkRecord[] {
  // The first id after the leaves: 47 + 12 + 1 = 60, so these covers are w060 to w062.
  const first = WORKS.length + CHINESE_NUMBERS.length + 1;
  const id = (k: number) => `w${String(first + k).padStart(3, '0')}`;
  // Spread shallowly, so all three records share the same two empty arrays; changing one in place
  // would change the others.
  const base = { pavilionId: 'p001', workProperties: [], commentCount: 0, collectCount: 3, artistIds: [] };
  // Made at 400 x 400; the record below takes a copy with null width and height, so only the
  // stated size is missing.
  const unsized = contentPicture(`work-${id(2)}`, 'moss', 400, 400);
  return [
    {
      ...base,
      id: id(0),
      name: '长卷·千里江岸',
      coverImage: contentPicture(`work-${id(0)}`, 'jade', 2000, 100),
      images: [1, 2, 3].map((k) => contentPicture(`work-${id(0)}-${k}`, 'ink', 2000, 100)),
      description: '横幅极长的手卷。',
    },
    {
      ...base,
      id: id(1),
      name: '立轴·孤峰',
      coverImage: contentPicture(`work-${id(1)}`, 'slate', 100, 300),
      images: [contentPicture(`work-${id(1)}-1`, 'slate', 100, 300)],
      description: null,
    },
    {
      ...base,
      id: id(2),
      name: '残片·无题',
      coverImage: { ...unsized, width: null, height: null },
      images: [],
      description: '',
    },
  ];
}

/** The 45 rubbings of one pavilion: its strip shows 20, its full list goes on from the 21st. */
function rubbings(): WorkRecord[] {
  return Array.from({ length: 45 }, (_, k) => {
    // A fixed start, independent of the table's length: w201 to w245. The numbering before it must
    // stay below 201, or ids would collide.
    const id = `w${String(201 + k).padStart(3, '0')}`;
    const name = `湖滨拓片第${k + 1}号`;
    return {
      id,
      name,
      pavilionId: 'p025',
      coverImage: contentPicture(`work-${id}`, PALETTES[k % 8], 600, 600 + (k % 4) * 100),
      images: [],
      workProperties: [{ name: '材质', value: '纸本墨拓' }],
      commentCount: 0,
      collectCount: k % 7,
      artistIds: [],
      description: null,
    };
  });
}
