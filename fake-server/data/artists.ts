// Artists in the art movements of each area; more than a page of 20 in China, a few without avatar or movement.
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';

export type ArtistArea = 'CHINA' | 'WESTERN' | 'OTHER';

export interface ArtMovementRecord {
  id: string;
  name: string;
  area: ArtistArea;
  sort: number;
  description: string | null;
}

export interface ArtistRecord {
  id: string;
  name: string;
  avatarImage: ImageRecord | null;
  birthPlace: string | null;
  birthDate: string | null;
  followCount: number;
  yearSortId: number | null;
  artMovementId: string | null;
  description: string | null;
}

export function seedArtMovements(): ArtMovementRecord[] {
  return [
    {
      id: 'm-haipai',
      name: '海上画派',
      area: 'CHINA',
      sort: 1,
      description: '清末民初活跃于上海的画家群体，融金石入画。',
    },
    { id: 'm-lingnan', name: '岭南画派', area: 'CHINA', sort: 2, description: '折衷中西，重写生，色彩明丽。' },
    { id: 'm-xinshuimo', name: '新水墨', area: 'CHINA', sort: 3, description: null },
    { id: 'm-impression', name: '印象派', area: 'WESTERN', sort: 1, description: '捕捉光与色的瞬间印象。' },
    { id: 'm-post', name: '后印象派', area: 'WESTERN', sort: 2, description: '强调主观感受与形式结构。' },
    { id: 'm-cubism', name: '立体主义', area: 'WESTERN', sort: 3, description: '以多视点分解并重组物象。' },
    { id: 'm-ukiyoe', name: '浮世绘', area: 'OTHER', sort: 1, description: '江户时代的风俗版画。' },
    { id: 'm-changan', name: '长安画派', area: 'CHINA', sort: 4, description: '以西北风土入画，雄浑质朴。' },
    { id: 'm-jinling', name: '金陵画派', area: 'CHINA', sort: 5, description: '明末清初南京一带的山水画家。' },
    { id: 'm-zhepai', name: '浙派', area: 'CHINA', sort: 6, description: null },
  ];
}

type ArtistSeed = [name: string, movement: string | null, birthYear: number | null, birthPlace: string | null];

const CHINA_ARTISTS: ArtistSeed[] = [
  ['沈墨言', 'm-haipai', 1844, '浙江湖州'],
  ['顾云帆', 'm-haipai', 1858, '江苏苏州'],
  ['陆石庵', 'm-haipai', 1864, '上海'],
  ['钱秋水', 'm-haipai', 1871, '浙江嘉兴'],
  ['任晚晴', 'm-haipai', 1880, '浙江绍兴'],
  ['黄竹溪', 'm-haipai', 1886, '安徽歙县'],
  ['高剑南', 'm-lingnan', 1879, '广东番禺'],
  ['陈岭梅', 'm-lingnan', 1889, '广东佛山'],
  ['关月明', 'm-lingnan', 1902, '广东阳江'],
  ['黎子雄', 'm-lingnan', 1910, '广东肇庆'],
  ['杨素心', 'm-lingnan', 1915, '广西桂林'],
  ['方白石', 'm-xinshuimo', 1958, '北京'],
  ['许青野', 'm-xinshuimo', 1962, '江西景德镇'],
  ['林远舟', 'm-xinshuimo', 1966, '福建泉州'],
  ['苏小砚', 'm-xinshuimo', 1971, '四川成都'],
  ['周寒江', 'm-xinshuimo', 1975, '湖南长沙'],
  ['吴晓岚', 'm-xinshuimo', 1979, '江苏南京'],
  ['郑一苇', 'm-xinshuimo', 1983, '浙江杭州'],
  ['何知白', 'm-xinshuimo', 1986, '上海'],
  ['唐未央', 'm-xinshuimo', 1990, '陕西西安'],
  ['宋归舟', 'm-xinshuimo', 1992, '山东青岛'],
  ['孟清欢', 'm-xinshuimo', 1995, '河南洛阳'],
];

const WESTERN_ARTISTS: ArtistSeed[] = [
  ['克莱尔·莫兰', 'm-impression', 1840, '法国巴黎'],
  ['埃米尔·杜兰', 'm-impression', 1834, '法国巴黎'],
  ['贝尔特·拉孔', 'm-impression', 1841, '法国布尔日'],
  ['卡米耶·韦尔', 'm-impression', 1830, '丹麦属西印度群岛'],
  ['亨德里克·范阿尔', 'm-post', 1853, '荷兰莱顿'],
  ['保罗·梅西耶', 'm-post', 1839, '法国普罗旺斯'],
  ['吕西安·博雷尔', 'm-post', 1859, '法国巴黎'],
  ['哈维尔·门多萨', 'm-cubism', 1881, '西班牙塞维利亚'],
  ['胡安·阿尔瓦', 'm-cubism', 1887, '西班牙马德里'],
  ['乔治·勒梅尔', null, 1882, null],
];

const OTHER_ARTISTS: ArtistSeed[] = [
  ['北川秋峰', 'm-ukiyoe', 1760, '日本江户'],
  ['春野雪舟', 'm-ukiyoe', 1797, '日本江户'],
  ['无名氏', null, null, null],
];

// Appended after the others so that the ids above stay as the rest of the sample refers to them.
const MORE_CHINA_ARTISTS: ArtistSeed[] = [
  ['龚半亩', 'm-jinling', 1620, '江苏昆山'],
  ['樊远岫', 'm-jinling', 1616, '江苏南京'],
  ['高岑石', 'm-jinling', 1621, '浙江杭州'],
  ['邹云喆', 'm-jinling', 1630, '江苏吴县'],
  ['石原鲁', 'm-changan', 1919, '四川仁寿'],
  ['何海音', 'm-changan', 1924, '陕西西安'],
  ['方济川', 'm-changan', 1920, '河南开封'],
  ['康尧山', 'm-changan', 1921, '陕西三原'],
  ['戴静庵', 'm-zhepai', 1388, '浙江钱塘'],
  ['吴小仙', 'm-zhepai', 1459, '湖北江夏'],
  ['蓝瑛山', 'm-zhepai', null, '浙江钱塘'],
  ['张平山', 'm-zhepai', 1464, '江苏南京'],
  ['汪海云', 'm-zhepai', 1480, '安徽歙县'],
  ['蒋三松', 'm-zhepai', 1500, '江苏南京'],
  ['李在中', 'm-zhepai', 1400, '福建莆田'],
  ['周东村', 'm-zhepai', 1460, '江苏苏州'],
  ['梁晴川', 'm-lingnan', 1870, '广东顺德'],
  ['司徒远', 'm-lingnan', 1925, '广东开平'],
  ['佚名画工', null, null, null],
  ['陈无名', null, 1900, '江苏扬州'],
  ['江湖客', null, null, '浙江'],
];

/**
 * The order in which the stand-in lists the Chinese artists, as a server would page through them unsorted: the
 * lowest movement first met on page 2, one movement on pages 1 and 3, one artist on two pages, a few without a
 * movement. Pages of 20.
 */
export const CHINA_LISTING: readonly string[] = [
  // Page 1.
  ...['高剑南', '陈岭梅', '关月明', '黎子雄', '杨素心'],
  ...['方白石', '许青野', '林远舟', '苏小砚', '周寒江', '吴晓岚'],
  ...['龚半亩', '樊远岫', '高岑石', '邹云喆'],
  '佚名画工',
  ...['戴静庵', '吴小仙', '蓝瑛山', '张平山'],
  // Page 2.
  ...['沈墨言', '顾云帆', '陆石庵', '钱秋水', '任晚晴', '黄竹溪'],
  '吴晓岚',
  ...['郑一苇', '何知白', '唐未央', '宋归舟', '孟清欢'],
  ...['石原鲁', '何海音', '方济川', '康尧山'],
  ...['汪海云', '蒋三松', '李在中', '周东村'],
  // Page 3.
  ...['梁晴川', '司徒远', '陈无名', '江湖客'],
];

const PALETTE_CYCLE: PaletteName[] = ['ink', 'jade', 'vermilion', 'indigo', 'ochre', 'plum', 'slate', 'moss'];

/**
 * The first artist's biography carries what a careless editor or an attacker might paste: none of it may run or
 * navigate anywhere in the app.
 */
const HOSTILE_DESCRIPTION =
  '<p>沈墨言，生于浙江湖州。海上画派名家，擅山水花鸟。</p>' +
  '<script>window.__artistScriptRan = true</script>' +
  '<img src="/nowhere.png" onerror="window.__artistScriptRan = true">' +
  '<p><a href="javascript:window.__artistScriptRan = true">生平年表</a></p>' +
  '<iframe src="https://example.invalid/"></iframe>' +
  '<p>晚年定居上海，作品多藏于各地博物馆。</p>';

export function seedArtists(): ArtistRecord[] {
  const all = [...CHINA_ARTISTS, ...WESTERN_ARTISTS, ...OTHER_ARTISTS, ...MORE_CHINA_ARTISTS];
  return all.map(([name, movement, year, birthPlace], i) => {
    const id = `a${String(i + 1).padStart(3, '0')}`;
    // Every seventh artist has no portrait: lists show the default avatar for them.
    const avatar = i % 7 === 6 ? null : contentPicture(`artist-${id}`, PALETTE_CYCLE[i % 8], 300, 300);
    return {
      id,
      name,
      avatarImage: avatar,
      birthPlace,
      birthDate: year === null ? null : `${year}年`,
      followCount: ((i * 37) % 90) * 13 + 5,
      yearSortId: year,
      artMovementId: movement,
      description:
        i === 0
          ? HOSTILE_DESCRIPTION
          : i % 3 === 0
            ? null
            : `<p>${name}${birthPlace ? `，生于${birthPlace}` : ''}。作品以笔墨与色彩的交融见长，多次举办个展。</p>`,
    };
  });
}
