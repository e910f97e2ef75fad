// The community's share of the stand-in's store: posts of every kind, comments with scores, photos and replies
// on each kind of content, topic threads with follow-ups and tags in groups. Posts, comments and feeds are one
// table of social items to the like, reply and delete operations, which address them by id alone.
import type { ImageRecord } from '../store';
import { contentPicture, type PaletteName } from './content-pictures';

export type CommentBizType = 'EXHIBITION' | 'WORK' | 'PAVILION' | 'COMPOSITION' | 'TOPIC';
/**
 * The run-time twin of the union above; the compiler does not report a kind that is missing here,
 * so extend both together.
 */
export const COMMENT_BIZ_TYPES: readonly CommentBizType[] = ['EXHIBITION', 'WORK', 'PAVILION', 'COMPOSITION', 'TOPIC'];

export interface ReplyRecord {
  id: string;
  userId: string;
  text: string | null;
  /**
   * The user being answered when a reply is aimed at another reply; null when it answers the item
   * itself.
   */
  replyToUserId: string | null;
  createTime: string;
}

/**
 * The part that posts, comments and feeds share. Code that likes or replies needs nothing beyond
 * these fields, so it can work on an item without looking at its kind.
 */
interface SocialRecord {
  id: string;
  userId: string;
  createTime: string;
  replies: ReplyRecord[];
  /**
   * A set of user ids, so liking twice counts once and the number of likes is its size.
   */
  likedBy: Set<string>;
}

export interface PostRecord extends SocialRecord {
  kind: 'post';
  /** A name the app may not know: the server adds kinds of posts before the app learns them. */
  postType: string;
  text: string | null;
  /**
   * The sample holds both null and an empty list for a post without pictures, so a reader has to
   * accept either.
   */
  images: ImageRecord[] | null;
  exhibitionId: string | null;
  pavilionId: string | null;
  workId: string | null;
  compositionId: string | null;
}

export interface CommentRecord extends SocialRecord {
  kind: 'comment';
  bizType: CommentBizType;
  bizId: string;
  text: string | null;
  images: ImageRecord[];
  /**
   * Null when the author gave no score. Half points occur, such as 4.5.
   */
  score: number | null;
}

export interface FeedRecord extends SocialRecord {
  kind: 'feed';
  title: string | null;
  text: string | null;
  coverImage: ImageRecord | null;
  images: ImageRecord[] | null;
  videoUrl: string | null;
  /**
   * Null on a thread. On a follow-up it is the id of the thread it belongs to, which is what
   * followUps matches on.
   */
  rootFeedId: string | null;
  invitational: boolean;
  collectedBy: Set<string>;
  exhibitionId: string | null;
  groupId: string | null;
  tags: string[];
}

/**
 * The kind field tells the three apart, and the filters in posts, comments and feeds narrow the
 * type by it.
 */
export type SocialItemRecord = PostRecord | CommentRecord | FeedRecord;

/** What a new item is given beyond its author and time. */
export type ItemFields<T extends SocialItemRecord> = Partial<Omit<T, 'kind' | 'id' | 'userId' | 'createTime'>>;

export interface GroupRecord {
  id: string;
  name: string;
  description: string | null;
  titleImage: ImageRecord | null;
}

const MINUTE_MS = 60_000;
/**
 * The result is in UTC and of fixed width, so comparing two of these strings as text also compares
 * their times. newestFirst depends on that, so a createTime in another format would sort wrongly.
 */
const iso = (ms: number) => new Date(ms).toISOString();

const PALETTES: readonly PaletteName[] = ['ink', 'jade', 'vermilion', 'indigo', 'ochre', 'plum', 'slate', 'moss'];
/**
 * Module state shared by all CommunityData objects. The constructor sets it back to zero, so each
 * new store names its pictures from 001 again.
 */
let pictureCount = 0;

/** A photo of the sample, each one its own generated picture with a BlurHash. */
function photo(width = 800, height = 600): ImageRecord {
  // Counted up before use, so the first picture is community-001 and takes palette 1, jade; the
  // eighth wraps round to palette 0, ink.
  pictureCount++;
  const palette = PALETTES[pictureCount % PALETTES.length];
  return contentPicture(`community-${String(pictureCount).padStart(3, '0')}`, palette, width, height);
}

/**
 * The pool likes draws from, and the authors of the six generated threads at the end of seed. With
 * eight entries, a like count above eight adds nobody.
 */
const FANS = ['10005', '10006', '10007', '10008', '10009', '10010', '10011', '10012'];

/**
 * Holds the social items and groups in memory. The constructor fills it with the sample through
 * the same add methods that take new items later, so seeded and added items have the same shape
 * and share one run of ids.
 */
export class CommunityData {
  /**
   * Keyed by id across all three kinds, so an id alone finds an item. A Map keeps insertion order,
   * which decides between items of the same time because the sort is stable.
   */
  readonly items = new Map<string, SocialItemRecord>();
  readonly groups: GroupRecord[];
  /**
   * One counter for all prefixes, so numbers are not consecutive within a kind. The first post's
   * three replies are built before the post itself: they take rp-0001 to rp-0003 and the post
   * becomes post-0004.
   */
  private serial = 1;

  constructor(private readonly nowMs: number) {
    // Has to come before the groups, whose title pictures already draw on the counter; reset any
    // later, their names would be given out a second time.
    pictureCount = 0;
    this.groups = [
      {
        id: 'g001',
        name: '宋画研究',
        description: '从范宽到马远，聊聊两宋的山水与花鸟。',
        titleImage: photo(750, 300),
      },
      {
        id: 'g002',
        name: '周末看展搭子',
        description: '约展、拼票、交流观展路线。',
        titleImage: photo(750, 300),
      },
      { id: 'g003', name: '博物馆摄影', description: null, titleImage: null },
    ];
    // Runs last: it needs the clock, the item map and the serial in place, and its pictures
    // continue after those of the groups.
    this.seed();
  }

  /**
   * Pads to four digits; past 9999 the id just grows longer and stays unique.
   */
  nextId(prefix: string): string {
    return `${prefix}-${String(this.serial++).padStart(4, '0')}`;
  }

  /**
   * Times are relative to the moment passed to the constructor, not to the current clock, so the
   * sample keeps its spacing however long the server runs.
   */
  private ago(minutes: number): string {
    return iso(this.nowMs - minutes * MINUTE_MS);
  }

  /**
   * Builds the replies in the order given, seven minutes apart and starting seven minutes after
   * the item. On an item 180 minutes old the first reply is 173 minutes old. The optional third
   * entry of a line names the user being answered.
   */
  private replies(minutesAgo: number, lines: [userId: string, text: string, replyToUserId?: string][]): ReplyRecord[] {
    return lines.map(([userId, text, replyToUserId], i) => ({
      id: this.nextId('rp'),
      userId,
      text,
      replyToUserId: replyToUserId ?? null,
      createTime: this.ago(minutesAgo - (i + 1) * 7),
    }));
  }

  /**
   * Takes the first `count` fans and puts the named users in front: likes(5, '10002') gives 10002
   * and 10005 to 10009, six in all. The set drops a user named twice.
   */
  private likes(count: number, ...also: string[]): Set<string> {
    return new Set([...also, ...FANS.slice(0, count)]);
  }

  /**
   * Returns the stored object itself, not a copy, so a change made by the caller shows up in the
   * store.
   */
  private add<T extends SocialItemRecord>(item: T): T {
    this.items.set(item.id, item);
    return item;
  }

  /** Stores a new item; what `fields` leaves out starts empty (no likes, no replies, no links). */
  addPost(userId: string, createTime: string, fields: ItemFields<PostRecord>): PostRecord {
    // The fields are spread last so that they win over the defaults. Leave a key out rather than
    // passing undefined, which would overwrite the default too.
    return this.add<PostRecord>({
      kind: 'post',
      id: this.nextId('post'),
      userId,
      createTime,
      postType: 'DYNAMIC',
      text: null,
      images: null,
      exhibitionId: null,
      pavilionId: null,
      workId: null,
      compositionId: null,
      likedBy: new Set(),
      replies: [],
      ...fields,
    });
  }

  /**
   * Unlike the other two add methods, this one has no defaults for the subject, text, pictures and
   * score; the Pick makes the caller state them, with null where there is none. Likes and replies
   * may be left out.
   */
  addComment(
    userId: string,
    createTime: string,
    fields: Pick<CommentRecord, 'bizType' | 'bizId' | 'text' | 'images' | 'score'> & ItemFields<CommentRecord>,
  ): CommentRecord {
    return this.add<CommentRecord>({
      kind: 'comment',
      id: this.nextId('cm'),
      userId,
      createTime,
      likedBy: new Set(),
      replies: [],
      ...fields,
    });
  }

  /**
   * Serves for threads and follow-ups alike: with rootFeedId set the item is a follow-up, without
   * it a new thread. The id is stored as given, with no check that such a thread exists.
   */
  addFeed(userId: string, createTime: string, fields: ItemFields<FeedRecord>): FeedRecord {
    return this.add<FeedRecord>({
      kind: 'feed',
      id: this.nextId('fd'),
      userId,
      createTime,
      title: null,
      text: null,
      coverImage: null,
      images: null,
      videoUrl: null,
      rootFeedId: null,
      invitational: false,
      collectedBy: new Set(),
      exhibitionId: null,
      groupId: null,
      tags: [],
      likedBy: new Set(),
      replies: [],
      ...fields,
    });
  }

  /**
   * Filtering makes a new array, so sorting it leaves the map's order alone, but the records
   * inside are the stored ones.
   */
  posts(): PostRecord[] {
    return this.newestFirst([...this.items.values()].filter((i): i is PostRecord => i.kind === 'post'));
  }

  comments(): CommentRecord[] {
    return this.newestFirst([...this.items.values()].filter((i): i is CommentRecord => i.kind === 'comment'));
  }

  /**
   * Contains follow-ups as well as threads; a list of threads alone has to keep those whose
   * rootFeedId is null.
   */
  feeds(): FeedRecord[] {
    return this.newestFirst([...this.items.values()].filter((i): i is FeedRecord => i.kind === 'feed'));
  }

  /** The follow-ups of one thread, newest first. */
  followUps(rootId: string): FeedRecord[] {
    // Starts from the sorted feeds, and filtering keeps that order. An unknown id gives an empty
    // list.
    return this.feeds().filter((f) => f.rootFeedId === rootId);
  }

  private newestFirst<T extends SocialItemRecord>(items: T[]): T[] {
    // Sorts the passed array in place, which is fine for the fresh arrays handed in above.
    // Comparing b with a puts the latest time first.
    return items.sort((a, b) => b.createTime.localeCompare(a.createTime));
  }

  /**
   * The order of the calls matters: ids and picture names come from running counters, so an entry
   * inserted here renumbers what follows. Add new entries at the end where ids should stay.
   */
  private seed(): void {
    // Takes an age in minutes in place of a time. Each post without likes gets its own new Set; a
    // shared one would spread a like to the others.
    const post = (
      minutesAgo: number,
      userId: string,
      postType: string,
      text: string | null,
      images: ImageRecord[] | null,
      about: Partial<Pick<PostRecord, 'exhibitionId' | 'pavilionId' | 'workId' | 'compositionId'>> = {},
      social: { likes?: Set<string>; replies?: ReplyRecord[] } = {},
    ) =>
      this.addPost(userId, this.ago(minutesAgo), {
        postType,
        text,
        images,
        ...about,
        likedBy: social.likes ?? new Set(),
        replies: social.replies ?? [],
      });

    post(
      12,
      '10001',
      'DYNAMIC',
      '周末去看了海上画派的展，金石味扑面而来。',
      [photo(), photo(600, 800)],
      {},
      {
        likes: this.likes(5, '10002'),
        replies: this.replies(12, [
          ['10002', '拍得真好！'],
          ['10001', '谢谢，下次一起去', '10002'],
          ['10003', '请问需要预约吗？'],
        ]),
      },
    );
    post(
      15,
      '10003',
      'DYNAMIC',
      [
        '周六在馆里待了一整天，从早上开馆一直看到闭馆。',
        '上午先看宋元山水，范宽的雨点皴近看才知道有多密，远观又全化成了山石的分量。',
        '中午在馆里的咖啡厅歇了一会儿，窗外正好是中庭的银杏。',
        '下午去了新开的当代展厅，装置作品和古画隔着一条走廊对望，很有意思。',
        '最后在文创店买了几张明信片，准备寄给远方的朋友。',
      ].join('\n'),
      Array.from({ length: 9 }, () => photo()),
    );
    // Twelve pictures, the most of any seeded post, next to the nine of the post before.
    post(
      25,
      '10004',
      'DYNAMIC',
      '一口气拍了十二张，挑不出来，全发上来。',
      Array.from({ length: 12 }, () => photo()),
    );
    post(30, '10002', 'EXHIBITION_COMMENT', '看完展又专门去看了这件作品。', null, {
      exhibitionId: 'e001',
      workId: 'w001',
    });
    post(
      40,
      '10002',
      'EXHIBITION_COMMENT',
      '布展很用心，灯光柔和不刺眼。',
      null,
      { exhibitionId: 'e001' },
      { likes: this.likes(2) },
    );
    post(95, '10003', 'PAVILION_COMMENT', '场馆动线清晰，咖啡也不错。', [photo()], { pavilionId: 'p001' });
    post(
      180,
      '10001',
      'WORK_COMMENT',
      '近看笔触，才知道远观的云气是怎么来的。',
      null,
      { workId: 'w001' },
      {
        likes: this.likes(3),
        replies: this.replies(180, [['10004', '同感']]),
      },
    );
    post(260, '10004', 'COMPOSITION_COMMENT', '这篇把金石入画讲透了。', null, { compositionId: 'c001' });
    // Carries no link, because a post has fields for an exhibition, pavilion, work or composition
    // but none for a topic.
    post(400, '10002', 'TOPIC_COMMENT', '专题选得很好，期待下一期。', null, {});
    post(520, '10001', 'FEED', '发起了新话题：你最爱的一幅宋画', [photo()], {}, { likes: this.likes(1) });
    // A kind of post this app version does not know yet: it shows as a plain post.
    post(600, '10003', 'LIVE_SHOW', '今晚八点直播导览，欢迎围观。', null);
    post(720, '10002', 'DYNAMIC', '没有图片的一条动态。', null, {}, { likes: this.likes(8) });
    post(900, '10005', 'DYNAMIC', '第一次来美术馆，被震撼到了。', [photo(), photo(), photo()]);
    post(1300, '10006', 'DYNAMIC', null, [photo()]);
    post(2000, '10003', 'EXHIBITION_COMMENT', '展品不多但很精。', null, { exhibitionId: 'e002' });
    // An empty picture list here, where the other posts without pictures have null.
    post(3000, '10007', 'DYNAMIC', '收藏了几件喜欢的作品，慢慢看。', []);

    const comment = (
      minutesAgo: number,
      userId: string,
      bizType: CommentBizType,
      bizId: string,
      text: string | null,
      score: number | null,
      images: ImageRecord[] = [],
      social: { likes?: Set<string>; replies?: ReplyRecord[] } = {},
    ) =>
      this.addComment(userId, this.ago(minutesAgo), {
        bizType,
        bizId,
        text,
        images,
        score,
        likedBy: social.likes ?? new Set(),
        replies: social.replies ?? [],
      });

    // Two pages of comments (and photos) on the first exhibition; a few on one record of every other kind.
    const lines: [string, string | null, number | null][] = [
      ['10002', '布展很用心，灯光柔和不刺眼。', 5],
      ['10003', '人有点多，建议工作日去。', 4],
      ['10004', '讲解器很好用。', 4.5],
      ['10005', '题跋写得太漂亮了。', 5],
      ['10006', '比想象中小，但件件精品。', 3.5],
      ['10007', null, 4],
      ['10008', '带孩子去的，孩子也喜欢。', 5],
      ['10009', '展签字太小。', 3],
      ['10010', '值得二刷。', null],
      ['10011', '文创很好看。', 4],
      ['10012', '排队半小时。', 2],
      ['10001', '会员价很划算。', 5],
    ];
    // The index varies the rows: ages run from 30 to 1020 minutes in steps of 90, every third row
    // from the first has a photo (four in all), and likes cycle from none to four. The first row
    // alone has replies.
    lines.forEach(([userId, text, score], i) => {
      comment(30 + i * 90, userId, 'EXHIBITION', 'e001', text, score, i % 3 === 0 ? [photo()] : [], {
        likes: this.likes(i % 5),
        replies:
          i === 0
            ? this.replies(30, [
                ['10001', '同意！'],
                ['10002', '谢谢', '10001'],
              ])
            : [],
      });
    });
    comment(50, '10001', 'WORK', 'w001', '远山的皴法很特别。', null, [photo()]);
    comment(70, '10002', 'PAVILION', 'p001', '周一闭馆要注意。', 4, []);
    comment(110, '10003', 'COMPOSITION', 'c001', '写得深入浅出。', null, []);
    comment(150, '10004', 'TOPIC', 't001', '这个专题做得用心。', 5, [photo(), photo()]);
    // The Hangzhou detail screens: seven comments with eight photos on one exhibition (more than its strip
    // shows), and photos on the pavilion without a visitor guide.
    const lakeside: [string, string, number, number][] = [
      ['10002', '装置很有意思。', 5, 2],
      ['10003', '声音作品要戴耳机。', 4, 1],
      ['10004', '湖边的展厅光线很好。', 4.5, 1],
      ['10005', '适合傍晚去。', 4, 1],
      ['10006', '影像区人少。', 3.5, 1],
      ['10007', '文创一般。', 3, 1],
      ['10008', '下次还来。', 5, 1],
    ];
    lakeside.forEach(([userId, text, score, photos], i) => {
      const images = Array.from({ length: photos }, () => photo());
      comment(40 + i * 30, userId, 'EXHIBITION', 'e034', text, score, images);
    });
    comment(60, '10002', 'PAVILION', '175', '印谱很珍贵。', 5, [photo()]);
    comment(90, '10003', 'PAVILION', '175', '拓印体验排队的人多。', 4, [photo(), photo()]);

    const feed = (minutesAgo: number, userId: string, fields: ItemFields<FeedRecord>) =>
      this.addFeed(userId, this.ago(minutesAgo), fields);

    // Kept in a variable because the follow-ups below need its id, which exists only once the feed
    // is stored. They are given smaller ages, so they come after the thread in time.
    const song = feed(500, '10001', {
      title: '你最爱的一幅宋画',
      text: '说说你的理由，配图更佳。',
      coverImage: photo(750, 400),
      images: [photo()],
      groupId: 'g001',
      tags: ['宋画', '山水'],
      likedBy: this.likes(4),
      collectedBy: new Set(['10002']),
      replies: this.replies(500, [['10003', '好话题']]),
    });
    feed(450, '10002', {
      rootFeedId: song.id,
      text: '《溪山行旅图》，气势无两。',
      images: [photo()],
      groupId: 'g001',
    });
    feed(420, '10003', {
      rootFeedId: song.id,
      text: '马远的《水图》，十二种水。',
      images: [photo(), photo()],
    });
    feed(300, '10004', { rootFeedId: song.id, text: '喜欢花鸟小品。' });
    feed(800, '10002', {
      title: '五一去哪看展',
      text: '求推荐上海的展。',
      groupId: 'g002',
      tags: ['上海', '五一'],
      exhibitionId: 'e001',
      invitational: true,
      likedBy: this.likes(2),
    });
    feed(1000, '10003', { title: '没有分组的话题', text: '随便聊聊。', tags: [] });
    const pairs: [string, string[]][] = [
      ['拼票去苏州博物馆', ['苏州', '拼票']],
      ['夜场观展体验', ['夜场']],
      ['带娃看展攻略', ['亲子']],
      ['博物馆咖啡地图', ['咖啡', '上海']],
      ['展览海报收集', ['海报']],
      ['冷门展推荐', ['冷门']],
    ];
    // Six threads by 10005 to 10010, an hour apart from 1200 to 1500 minutes ago. The second,
    // fourth and sixth have a picture; the others have null.
    pairs.forEach(([title, tags], i) => {
      feed(1200 + i * 60, FANS[i], {
        title,
        text: `${title}，欢迎补充。`,
        tags,
        groupId: 'g002',
        images: i % 2 ? [photo()] : null,
      });
    });

    // Threads for every shape of the picture block, newest on the list: three, five and six own pictures (the
    // three-picture one has no follow-ups), follow-up pictures only, and two own with four follow-up ones.
    const photos = (n: number) => Array.from({ length: n }, () => photo());
    feed(60, '10004', {
      title: '三张展厅照片',
      text: '光线很好的一个下午。',
      images: photos(3),
      tags: ['摄影', '展厅'],
    });
    feed(70, '10005', { title: '五件青铜器', text: '按年代排了一下。', images: photos(5), tags: ['青铜'] });
    const six = feed(80, '10003', {
      title: '六幅册页',
      text: '册页小品，一页一景。',
      images: photos(6),
      tags: ['册页', '小品', '花鸟', '山水画', '宋元', '收藏'],
    });
    feed(75, '10002', { rootFeedId: six.id, text: '第三页最好。' });
    // Has no pictures of its own; the two follow-ups bring two each, so a block that gathers both
    // levels finds four.
    const followOnly = feed(90, '10003', { title: '晒晒你的门票', text: '门票也是收藏。', tags: ['门票'] });
    feed(85, '10005', { rootFeedId: followOnly.id, text: '上周的。', images: photos(2) });
    feed(84, '10006', { rootFeedId: followOnly.id, text: '两张夜场票。', images: photos(2) });
    const mixed = feed(100, '10006', { title: '馆外的建筑', text: '外立面比展品还好看。', images: photos(2) });
    feed(95, '10007', { rootFeedId: mixed.id, text: '同去过。', images: photos(4) });
    // A follow-up of the member's own, for deleting.
    feed(200, '10001', { rootFeedId: song.id, text: '范宽的雨点皴，百看不厌。' });
  }
}
