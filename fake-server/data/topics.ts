// Editorial topics ("专题") gathering exhibitions, online exhibitions, pavilions, artists, works and essays.
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';

export interface TopicRecord {
  id: string;
  name: string;
  titleImage: ImageRecord;
  coverImage: ImageRecord;
  brief: string | null;
  commentCount: number;
  collectCount: number;
  likeCount: number;
  score: number | null;
  authorName: string | null;
  authorAvatarImage: ImageRecord | null;
  minutesAgo: number;
  content: string | null;
  exhibitionIds: string[];
  onlineExhibitionIds: string[];
  pavilionIds: string[];
  artistIds: string[];
  workIds: string[];
  compositionIds: string[];
}

type Seed = Omit<TopicRecord, 'id' | 'titleImage' | 'coverImage' | 'authorAvatarImage'> & { palette: PaletteName };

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
    content: '<p>本专题汇集海上画派的展览、画家与作品。</p><p>点击下方各栏目，开始你的海上之旅。</p>',
    exhibitionIds: ['e001', 'e005', 'e007'],
    onlineExhibitionIds: ['e028'],
    pavilionIds: ['p001', 'p002'],
    artistIds: ['a001', 'a002', 'a003', 'a004', 'a005', 'a006'],
    workIds: ['w001', 'w002', 'w003', 'w004', 'w005', 'w011', 'w013', 'w018', 'w019', 'w020', 'w016', 'w017'],
    compositionIds: ['c001', 'c002'],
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
    exhibitionIds: ['e006', 'e019', 'e025'],
    onlineExhibitionIds: ['e027'],
    pavilionIds: ['p002', 'p010', 'p015'],
    artistIds: [],
    workIds: ['w033', 'w034', 'w035'],
    compositionIds: ['c006', 'c012'],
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
];

export function seedTopics(): TopicRecord[] {
  return SEEDS.map(({ palette, ...seed }, i) => {
    const id = `t${String(i + 1).padStart(3, '0')}`;
    return {
      id,
      titleImage: contentPicture(`topic-${id}-title`, palette, 750, 500, seed.name),
      coverImage: contentPicture(`topic-${id}-cover`, palette, 690, 360, seed.name),
      authorAvatarImage: seed.authorName
        ? contentPicture(`topic-${id}-author`, palette, 120, 120, seed.authorName.slice(0, 1))
        : null,
      ...seed,
    };
  });
}
