// Essays ("观点") with their linked artists, works, pavilions and exhibitions; some without author or summary.
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';
import { HOSTILE_HTML } from './topics';

export interface CompositionRecord {
  id: string;
  name: string;
  titleImage: ImageRecord;
  authorName: string | null;
  authorAvatarImage: ImageRecord | null;
  brief: string | null;
  commentCount: number;
  collectCount: number;
  likeCount: number;
  /**
   * Null for an essay without a score; the seeded scores run from 3.5 to 5 in half points.
   */
  score: number | null;
  /** How long before the server's now it was published. */
  minutesAgo: number;
  /**
   * HTML, not plain text, and null for some essays. The first one includes HOSTILE_HTML, so
   * whatever displays it must not run or follow what is inside.
   */
  content: string | null;
  /**
   * The four id lists are empty rather than null when there is nothing to link, so a reader can
   * loop without a check.
   */
  artistIds: string[];
  workIds: string[];
  pavilionIds: string[];
  exhibitionIds: string[];
}

/**
 * Ages are in minutes and written as products: 60 * 26 is 26 hours, 60 * 24 * 5 is five days.
 */
type Seed = [
  name: string,
  palette: PaletteName,
  author: string | null,
  minutesAgo: number,
  links: { artists?: string[]; works?: string[]; pavilions?: string[]; exhibitions?: string[] },
];

/**
 * The position decides the id and also which fields come out null, so moving a row changes both.
 * c001, the first row, is referred to by a banner and by the community sample; append new rows.
 */
const SEEDS: Seed[] = [
  [
    '论留白：中国画的空间观',
    'ink',
    '蒋书白',
    3,
    { artists: ['a001', 'a012'], works: ['w001', 'w011'], pavilions: ['p001', 'p002'], exhibitions: ['e001'] },
  ],
  [
    '海上画派为何在上海兴起',
    'ochre',
    '许观澜',
    95,
    { artists: ['a001', 'a002', 'a003'], pavilions: ['p002'], exhibitions: ['e001', 'e005'] },
  ],
  [
    '光的捕手：重看印象派',
    'indigo',
    '陆晴川',
    60 * 26,
    { artists: ['a023', 'a024'], works: ['w021'], exhibitions: ['e002'] },
  ],
  ['水墨能否当代？', 'slate', null, 60 * 24 * 5, { artists: ['a012', 'a013'], exhibitions: ['e003', 'e028'] }],
  ['美术馆的夜晚', 'plum', '沈一鸥', 60 * 24 * 12, { pavilions: ['p001'], exhibitions: ['e012'] }],
  ['一只玉琮里的宇宙', 'moss', '何青', 60 * 24 * 40, { works: ['w034'], pavilions: ['p010'], exhibitions: ['e019'] }],
  ['从木棉到渔港', 'vermilion', '温岭', 60 * 24 * 90, { artists: ['a007', 'a008'], works: ['w006', 'w007'] }],
  [
    '立体主义的一百年',
    'ink',
    '周砚',
    60 * 24 * 200,
    { artists: ['a030', 'a031'], works: ['w028', 'w029'], exhibitions: ['e023'] },
  ],
  ['看展的五种方法', 'jade', '林墨', 60 * 24 * 300, {}],
  [
    '浮世与版画',
    'plum',
    '',
    60 * 24 * 400,
    { artists: ['a033', 'a034'], works: ['w031', 'w032'], pavilions: ['p011'] },
  ],
  ['城市里的画廊', 'slate', '高原', 60 * 24 * 420, { pavilions: ['p003', 'p008', 'p013'] }],
  ['青铜的颜色', 'ochre', '许观澜', 60 * 24 * 500, { works: ['w033'], exhibitions: ['e006'] }],
];

export function seedCompositions(): CompositionRecord[] {
  // Remainders of the index spread the gaps: every fourth row has no avatar, every third no score,
  // every sixth no content, and rows four and nine no brief. For the eighth row, i = 7: the score
  // is 3.5 + 3 * 0.5 = 5, the comment count 35 % 17 = 1, and there is no avatar because 7 % 4 is
  // 3.
  return SEEDS.map(([name, palette, author, minutesAgo, links], i) => {
    const id = `c${String(i + 1).padStart(3, '0')}`;
    return {
      id,
      name,
      titleImage: contentPicture(`composition-${id}`, palette, 750, 420),
      authorName: author,
      authorAvatarImage: author && i % 4 !== 3 ? contentPicture(`author-${id}`, palette, 120, 120) : null,
      brief: i % 5 === 3 ? null : `${name}——一篇关于观看与理解的短文。`,
      commentCount: (i * 5) % 17,
      collectCount: (i * 13) % 40,
      likeCount: (i * 29) % 120,
      score: i % 3 === 2 ? null : 3.5 + (i % 4) * 0.5,
      minutesAgo,
      content:
        i % 6 === 5
          ? null
          : `<h3>${name}</h3>${i === 0 ? HOSTILE_HTML : ''}<p>展厅里最打动人的，往往不是最大的作品。</p><p>本文从三个角度谈起：材料、空间与观者。</p>` +
            `<blockquote>“画者，文之极也。”</blockquote><p>——全文完</p>`,
      artistIds: links.artists ?? [],
      workIds: links.works ?? [],
      pavilionIds: links.pavilions ?? [],
      exhibitionIds: links.exhibitions ?? [],
    };
  });
}
