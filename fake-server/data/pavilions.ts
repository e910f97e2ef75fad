// Venues in several cities and on several continents, with and without service texts.
import type { ImageRecord } from '../store';
import { SHANGHAI } from './cities';
import { contentPicture, type PaletteName } from './content-pictures';

/**
 * The category is kept on the record for filtering alone. Each of the four values occurs among the
 * Shanghai pavilions, so a filter on that city has a match for every category.
 */
export type PavilionCategory = 'MUSEUM' | 'ART_MUSEUM' | 'GALLERY' | 'OTHER';

/**
 * Nullable fields mean "nothing recorded", while the two counters use 0 for that. Code that reads
 * a pavilion has to cope with a missing telephone, place or score, because many seeded pavilions
 * leave them out.
 */
export interface PavilionRecord {
  /**
   * Usually "p" and a three-digit position in the seed list. One entry carries a bare number
   * instead, so the prefix must not be relied on.
   */
  id: string;
  cityId: string;
  /** Not on the wire: what the pavilion search filters by. */
  category: PavilionCategory;
  name: string;
  logoImage: ImageRecord;
  titleImage: ImageRecord;
  openTime: string | null;
  address: string | null;
  tel: string | null;
  /**
   * Named coordinates in degrees, west and south negative. The seed entries write the same data as
   * a pair, longitude first, and the builder converts it.
   */
  location: { longitude: number; latitude: number } | null;
  commentCount: number;
  followCount: number;
  /**
   * Null when the entry gives no score, which is different from a score of 0.
   */
  score: number | null;
  description: string | null;
  /**
   * Names are not guaranteed to be unique, and a value may be HTML, plain text or an empty string.
   * A reader that looks an item up by name must handle zero, one or two matches.
   */
  serviceItems: { name: string; value: string }[];
}

/**
 * Builds the visitor guide as HTML: two fixed paragraphs, then the extra sentence in a third. The
 * argument goes in unescaped, so it must already be valid HTML content.
 */
const NOTES = (extra: string) =>
  `<p>请提前在线预约，凭身份证件入馆。</p><p>馆内禁止使用闪光灯及自拍杆。</p><p>${extra}</p>`;
/**
 * Same pattern for the services text, with one fixed paragraph before the extra one. The argument
 * is again inserted as it is.
 */
const SERVICE = (extra: string) => `<p>免费寄存、轮椅租借、母婴室。</p><p>${extra}</p>`;

/**
 * Builds new records on each call. The counter is local, so a second call starts again at p001 and
 * gives the same ids in the same order.
 */
export function seedPavilions(): PavilionRecord[] {
  let n = 0;
  const pavilion = (
    cityId: string,
    category: PavilionCategory,
    name: string,
    palette: PaletteName,
    details: Partial<Omit<PavilionRecord, 'location'>> & { location?: [number, number] | null },
  ): PavilionRecord => {
    // Counting happens before the id is formed, so the first pavilion is p001 and the twelfth is
    // p012. It also runs for an entry that brings its own id: the 24th entry is stored as 175, and
    // the one after it is still p025.
    n++;
    const id = `p${String(n).padStart(3, '0')}`;
    // The location pair is taken out of the details because the spread at the end of the record
    // would otherwise put the raw pair over the converted object.
    const { location, ...rest } = details;
    // Defaults come first and the entry's details last, so whatever an entry names wins. The
    // pictures are made from the counted id before that override: the entry stored as 175 has
    // pictures keyed by p024. An omitted or null location becomes null, while [121.4998, 31.2397]
    // becomes longitude 121.4998 and latitude 31.2397.
    return {
      id,
      cityId,
      category,
      name,
      logoImage: contentPicture(`pavilion-${id}-logo`, palette, 200, 200),
      titleImage: contentPicture(`pavilion-${id}-title`, palette, 750, 420),
      openTime: '周二至周日 10:00-18:00（17:00 停止入馆）',
      address: null,
      tel: null,
      location: location ? { longitude: location[0], latitude: location[1] } : null,
      commentCount: 0,
      followCount: 0,
      score: null,
      description: null,
      serviceItems: [],
      ...rest,
    };
  };
  // Position decides the id, and the topics refer to pavilions by these ids (p001, p002, p012,
  // p014). Append new entries at the end; one inserted higher up would shift the ids after it and
  // make those topics point to other venues.
  return [
    pavilion(SHANGHAI, 'ART_MUSEUM', '浦江当代美术馆', 'indigo', {
      address: '上海市黄浦区滨江大道 1188 号',
      tel: '021-6333 0001',
      location: [121.4998, 31.2397],
      commentCount: 128,
      followCount: 5620,
      score: 4.6,
      description: '<p>浦江当代美术馆坐落于黄浦江畔，由旧船厂改建而成，专注于当代艺术的收藏与展示。</p>',
      serviceItems: [
        { name: '参观须知', value: NOTES('16 岁以下观众须由成人陪同。') },
        { name: '馆内服务', value: SERVICE('一层设有咖啡厅与艺术书店。') },
        { name: '交通指引', value: '地铁 2 号线陆家嘴站 3 号口步行 10 分钟' },
      ],
    }),
    pavilion(SHANGHAI, 'MUSEUM', '海上博物馆', 'ochre', {
      address: '上海市徐汇区龙华中路 200 号',
      tel: '021-6333 0002',
      location: [121.4553, 31.1837],
      commentCount: 86,
      followCount: 3410,
      score: 4.8,
      description: '<p>收藏青铜器、陶瓷与书画逾十万件，常设展览免费开放。</p>',
      serviceItems: [{ name: '参观须知', value: NOTES('每日限流 8000 人。') }],
    }),
    pavilion(SHANGHAI, 'GALLERY', '白墙画廊', 'slate', {
      openTime: '周三至周日 11:00-19:00',
      address: '上海市静安区莫干山路 50 号 7 号楼',
      location: [121.4465, 31.2505],
      commentCount: 12,
      followCount: 260,
      score: 4.2,
      // Two texts under one name: the app can tell neither apart, so it shows none.
      serviceItems: [
        { name: '馆内服务', value: SERVICE('提供免费导览。') },
        { name: '馆内服务', value: SERVICE('提供付费导览。') },
      ],
    }),
    pavilion(SHANGHAI, 'OTHER', '西岸艺术中心', 'jade', {
      address: '上海市徐汇区龙腾大道 2555 号',
      location: [121.4602, 31.1745],
      commentCount: 40,
      followCount: 1280,
      score: 4.4,
      description: '<p>由飞机库改建的综合艺术空间，举办展览、演出与艺博会。</p>',
      serviceItems: [{ name: '馆内服务', value: SERVICE('设有停车场。') }],
    }),
    pavilion(SHANGHAI, 'ART_MUSEUM', '云间美术馆', 'plum', {
      address: '上海市松江区广富林路 1 号',
      location: [121.2277, 31.0925],
      followCount: 90,
    }),
    pavilion('beijing', 'MUSEUM', '京华博物院', 'vermilion', {
      address: '北京市东城区景山前街 4 号',
      tel: '010-6513 0001',
      location: [116.3972, 39.9163],
      commentCount: 302,
      followCount: 12800,
      score: 4.9,
      description: '<p>以明清宫廷建筑为馆舍，收藏古代书画、器物与典籍。</p>',
      serviceItems: [
        { name: '参观须知', value: NOTES('周一闭馆（法定节假日除外）。') },
        { name: '馆内服务', value: SERVICE('提供多语种语音导览。') },
      ],
    }),
    pavilion('beijing', 'ART_MUSEUM', '七九八当代艺术馆', 'slate', {
      address: '北京市朝阳区酒仙桥路 4 号',
      location: [116.4953, 39.9842],
      commentCount: 55,
      followCount: 2300,
      score: 4.3,
    }),
    pavilion('beijing', 'GALLERY', '胡同画廊', 'ink', { address: '北京市东城区五道营胡同 12 号', followCount: 45 }),
    pavilion('hangzhou', 'ART_MUSEUM', '湖畔美术馆', 'jade', {
      address: '浙江省杭州市西湖区南山路 218 号',
      location: [120.1622, 30.2467],
      commentCount: 33,
      followCount: 980,
      score: 4.5,
      serviceItems: [{ name: '参观须知', value: NOTES('雨天请在门口领取伞套。') }],
    }),
    pavilion('hangzhou', 'MUSEUM', '良渚玉器馆', 'moss', {
      address: '浙江省杭州市余杭区美丽洲路 1 号',
      location: [119.9956, 30.3912],
      followCount: 610,
      score: 4.7,
    }),
    pavilion('tokyo', 'ART_MUSEUM', '上野森美术馆', 'plum', {
      openTime: '10:00-17:30（周一休馆）',
      address: '东京都台东区上野公园 8-36',
      location: [139.7745, 35.7156],
      followCount: 420,
      score: 4.6,
    }),
    pavilion('paris', 'MUSEUM', '塞纳河畔博物馆', 'slate', {
      openTime: '9:00-18:00（周二闭馆）',
      address: '法国巴黎第一区里沃利街',
      location: [2.3376, 48.8606],
      commentCount: 77,
      followCount: 6600,
      score: 4.8,
    }),
    pavilion('london', 'GALLERY', '泰晤士画廊', 'ink', {
      address: '英国伦敦南岸区',
      location: [-0.0994, 51.5076],
      followCount: 350,
    }),
    pavilion('new-york', 'ART_MUSEUM', '哈德逊现代艺术馆', 'ochre', {
      address: '美国纽约曼哈顿第五大道',
      location: [-73.9632, 40.7794],
      followCount: 2100,
      score: 4.7,
    }),
    pavilion('cairo', 'MUSEUM', '尼罗河古文明博物馆', 'ochre', {
      address: '埃及开罗解放广场',
      location: [31.2336, 30.0478],
      followCount: 150,
    }),
    pavilion('sydney', 'ART_MUSEUM', '港湾艺术馆', 'moss', {
      address: '澳大利亚悉尼岩石区',
      location: [151.2093, -33.8599],
      followCount: 88,
      score: 4.1,
    }),
    // More of Shanghai, for a pavilion list of two pages across the four categories; the last has no address.
    pavilion(SHANGHAI, 'MUSEUM', '上海城市历史陈列馆', 'ink', {
      address: '上海市黄浦区人民大道 100 号',
      location: [121.4737, 31.2304],
      followCount: 760,
    }),
    pavilion(SHANGHAI, 'MUSEUM', '江南丝绸博物馆', 'vermilion', {
      address: '上海市长宁区虹桥路 1440 号',
      followCount: 310,
    }),
    pavilion(SHANGHAI, 'ART_MUSEUM', '浦东滨江美术馆', 'jade', {
      address: '上海市浦东新区滨江大道 2777 号',
      location: [121.5095, 31.2399],
      followCount: 540,
    }),
    pavilion(SHANGHAI, 'GALLERY', '武康路画廊', 'plum', {
      address: '上海市徐汇区武康路 210 号',
      followCount: 130,
    }),
    pavilion(SHANGHAI, 'GALLERY', '莫干山路艺术空间', 'slate', {
      address: '上海市普陀区莫干山路 50 号 3 号楼',
      followCount: 70,
    }),
    pavilion(SHANGHAI, 'OTHER', '外滩艺术书店', 'ochre', {
      address: '上海市黄浦区中山东一路 27 号',
      followCount: 55,
    }),
    pavilion(SHANGHAI, 'OTHER', '弄堂里的小展厅', 'moss', { followCount: 12 }),
    // For the detail screen, in Hangzhou: the one pavilion whose page has no visitor guide (with hostile markup in
    // its texts), and one holding 45 works for the full work list.
    pavilion('hangzhou', 'MUSEUM', '孤山印学馆', 'ink', {
      id: '175',
      address: '浙江省杭州市西湖区孤山路 31 号',
      location: [120.1403, 30.2571],
      commentCount: 2,
      followCount: 175,
      score: 4.4,
      description: HOSTILE_TEXT('孤山印学馆收藏历代印章与印谱。'),
      serviceItems: [
        { name: '馆内服务', value: HOSTILE_TEXT('提供印泥拓印体验。') },
        { name: '参观须知', value: '' },
      ],
    }),
    pavilion('hangzhou', 'MUSEUM', '湖滨拓片馆', 'slate', {
      address: '浙江省杭州市上城区湖滨路 9 号',
      location: [120.1636, 30.2562],
      followCount: 45,
    }),
  ];
}

/** A plain text wrapped in every kind of markup the screen must defuse. */
function HOSTILE_TEXT(text: string): string {
  // The text appears once, in the opening paragraph, and the remaining pieces are the same on
  // every call. The script, the image's error handler and the link all set the same window flag,
  // so a single look at that flag tells whether one of them ran. The full-screen box sets no flag;
  // its data-probe attribute makes it findable in the page. As a function declaration this is
  // hoisted, which is why the seed above can call it.
  return [
    `<p>${text}</p>`,
    '<script>window.__detailScriptRan = true</script>',
    '<img src="/nowhere.png" onerror="window.__detailScriptRan = true">',
    '<p><a href="javascript:window.__detailScriptRan = true">导览手册</a></p>',
    '<iframe src="https://example.com/frame"></iframe>',
    '<div data-probe="fixed-box" style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:rgba(255,0,0,.5)">固定遮罩</div>',
  ].join('');
}
