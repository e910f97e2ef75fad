// Editorial topics ("专题") gathering exhibitions, online exhibitions, pavilions, artists, works and essays.
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';

/**
 * A topic holds its own texts and counters but points to everything it gathers by id. The ids are
 * plain strings that nothing here checks, so a renamed or removed record elsewhere leaves a
 * dangling reference without an error.
 */
export interface TopicRecord {
  id: string;
  name: string;
  titleImage: ImageRecord;
  coverImage: ImageRecord;
  brief: string | null;
  commentCount: number;
  collectCount: number;
  likeCount: number;
  /**
   * Null stands for a topic without a score, as in the third seed.
   */
  score: number | null;
  authorName: string | null;
  /**
   * Null for a topic with no author, and also for a named author marked as having no picture. A
   * name therefore does not imply an avatar.
   */
  authorAvatarImage: ImageRecord | null;
  /**
   * An age rather than a point in time, so the seed does not depend on the clock. 60 * 30 is 1,800
   * minutes, or 30 hours; 60 * 24 * 8 is 11,520 minutes, or 8 days.
   */
  minutesAgo: number;
  content: string | null;
  exhibitionIds: string[];
  onlineExhibitionIds: string[];
  /**
   * These ids come from the order of the pavilion seed: p012 is its twelfth entry.
   */
  pavilionIds: string[];
  artistIds: string[];
  workIds: string[];
  compositionIds: string[];
}

/**
 * What a seed writes by hand. The id and the three pictures are left out because seedTopics
 * derives them from the position, the palette and the author.
 */
type Seed = Omit<TopicRecord, 'id' | 'titleImage' | 'coverImage' | 'authorAvatarImage'> & {
  palette: PaletteName;
  /** An author named without a picture. */
  noAvatar?: boolean;
};

/** Content that must run nothing and lead nowhere once the client has cleaned it. */
export const HOSTILE_HTML =
  '<script>window.__hostile = "script"</script>' +
  '<img src="/missing.png" onerror="window.__hostile = \'onerror\'">' +
  '<a href="javascript:window.__hostile = \'link\'">危险链接</a>' +
  '<iframe src="https://evil.example/frame"></iframe>';

/**
 * Eight numbered paragraphs, from 第1段 to 第8段, joined without separators to give one topic a long
 * text. It has to stand above the seed list, which reads it while the module loads.
 */
const LONG_CONTENT = Array.from(
  { length: 8 },
  (_, i) => `<p>第${i + 1}段：海上画派在开埠后的上海兴起，画家们在笔墨与市场之间寻找新的平衡，金石入画、雅俗共赏。</p>`,
).join('');

/** A topic with nothing gathered, for the pages the list counts through. */
const plain = (name: string, palette: PaletteName, minutesAgo: number, authorName: string | null = null): Seed => ({
  name,
  palette,
  brief: `${name}——本期专题导读。`,
  commentCount: 1,
  collectCount: 2,
  likeCount: 3,
  score: 4,
  authorName,
  minutesAgo,
  content: `<p>${name}</p>`,
  exhibitionIds: [],
  onlineExhibitionIds: [],
  pavilionIds: [],
  artistIds: [],
  workIds: [],
  compositionIds: ['c009'],
});

/**
 * The position gives the id, so the first entry is t001 and the last t012; insert in the middle
 * and later topics are renumbered. The entries run from the newest to the oldest, from 30 hours to
 * 190 days.
 */
const SEEDS: Seed[] = [
  {
    name: '海上风华：近代上海的书画',
    palette: 'ink',
    brief: '从开埠到民国，一座城市如何改变了中国画。',
    commentCount: 24,
    collectCount: 210,
    likeCount: 530,
    score: 4.6,
    authorName: '编辑部',
    minutesAgo: 60 * 30,
    content: `<p>本专题汇集海上画派的展览、画家与作品。</p>${HOSTILE_HTML}${LONG_CONTENT}`,
    exhibitionIds: ['e001', 'e005', 'e007'],
    onlineExhibitionIds: ['e028', 'e027'],
    pavilionIds: ['p001', 'p002'],
    artistIds: ['a001', 'a002', 'a003', 'a004', 'a005', 'a006'],
    // The first three are the examples on the cards: one without a size, one very wide.
    workIds: ['w062', 'w001', 'w060', 'w002', 'w003', 'w004', 'w005', 'w011', 'w013', 'w018', 'w019', 'w020', 'w016'],
    compositionIds: ['c001', 'c002', 'c003', 'c004', 'c005', 'c006', 'c007', 'c008'],
  },
  {
    name: '光与影：印象派以来',
    palette: 'indigo',
    brief: '十九世纪的画家走出画室，追逐户外的光。',
    commentCount: 12,
    collectCount: 180,
    likeCount: 260,
    score: 4.8,
    authorName: '陆晴川',
    minutesAgo: 60 * 24 * 8,
    content: '<p>印象派、后印象派与立体主义，三代画家的接力。</p>',
    exhibitionIds: ['e002', 'e022', 'e024'],
    onlineExhibitionIds: [],
    pavilionIds: ['p012', 'p014'],
    artistIds: ['a023', 'a024', 'a025', 'a027', 'a028', 'a030'],
    workIds: ['w021', 'w022', 'w023', 'w024', 'w025', 'w026', 'w027', 'w028'],
    compositionIds: ['c003', 'c008'],
  },
  {
    name: '看见古代',
    palette: 'ochre',
    brief: null,
    commentCount: 3,
    collectCount: 40,
    likeCount: 66,
    score: null,
    authorName: null,
    minutesAgo: 60 * 24 * 60,
    content: null,
    exhibitionIds: [],
    onlineExhibitionIds: [],
    pavilionIds: [],
    artistIds: [],
    workIds: [],
    compositionIds: [],
  },
  {
    name: '线上看展指南',
    palette: 'jade',
    brief: '足不出户，也能走进展厅。',
    commentCount: 0,
    collectCount: 5,
    likeCount: 9,
    score: 3.5,
    authorName: '编辑部',
    minutesAgo: 60 * 24 * 100,
    content: '<p>两场线上展览，随时开放。</p>',
    exhibitionIds: [],
    onlineExhibitionIds: ['e027', 'e028'],
    pavilionIds: [],
    artistIds: [],
    workIds: [],
    compositionIds: [],
  },
  { ...plain('古籍里的花鸟', 'moss', 60 * 24 * 120, '方知白'), noAvatar: true },
  plain('青绿山水', 'jade', 60 * 24 * 130),
  plain('文人书房', 'slate', 60 * 24 * 140),
  plain('江南园林', 'moss', 60 * 24 * 150),
  plain('丝路遗珍', 'ochre', 60 * 24 * 160),
  plain('瓷上丹青', 'indigo', 60 * 24 * 170),
  plain('版画百年', 'plum', 60 * 24 * 180),
  plain('城市雕塑漫步', 'vermilion', 60 * 24 * 190),
];

/**
 * Turns each seed into a full record. The copy is shallow: the id lists in the result are the same
 * arrays as in the seed list, so changing one in place would also show up in the records of a
 * later call.
 */
export function seedTopics(): TopicRecord[] {
  // The palette and the avatar mark are pulled out here so that they serve the pictures below
  // without ending up in the record.
  return SEEDS.map(({ palette, noAvatar, ...seed }, i) => {
    // The index starts at 0 and the ids at 1: index 4 becomes t005, the topic whose author has no
    // picture.
    const id = `t${String(i + 1).padStart(3, '0')}`;
    // The avatar needs both an author's name and no avatar mark; otherwise it is null. The spread
    // can safely come last, because the seed type has no id or picture that could replace the
    // derived ones.
    return {
      id,
      titleImage: contentPicture(`topic-${id}-title`, palette, 750, 500),
      coverImage: contentPicture(`topic-${id}-cover`, palette, 690, 360),
      authorAvatarImage: seed.authorName && !noAvatar ? contentPicture(`topic-${id}-author`, palette, 120, 120) : null,
      ...seed,
    };
  });
}
