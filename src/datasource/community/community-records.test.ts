/*
 * Checks, without a server, how the community records read and write JSON and which input they
 * reject. The sample objects at the top are shared; tests spread them into changed copies and
 * leave the originals alone, so the order of the tests does not matter. Round trips read a record,
 * write it, read it again and compare the two records. Request bodies are compared as exact text,
 * which covers key order and nulls as well.
 */
import { describe, expect, it } from 'vitest';
import { ImageEntity } from '../common/image-entity';
import { PagedResult } from '../common/paged-result';
import { WireFormatError } from '../wire/json-reader';
import { Comment } from './comment';
import { CreateCommentRequest } from './comment-api';
import { CommunityGroup } from './community-group';
import { Feed } from './feed';
import { CreateFeedRequest } from './feed-api';
import { Post, PostType, postTypeLabels } from './post';
import { CreatePostRequest, CreateReplyRequest } from './post-api';
import type { SocialItem } from './social-item';

const user = (id: string, nickname: string) => ({ id, nickname, avatarImage: null, signature: null, following: false });
const image = { url: 'https://cdn.example/p.jpg', width: 800, height: 600, blurhash: null };
const reply = {
  id: 'r1',
  text: '同去！',
  user: user('10002', '陈砚'),
  replyToUser: user('10001', '林墨'),
  createTime: '2024-05-01T09:00:00.000Z',
};
/**
 * Spread into both the post and the comment, which is why the two give three likes and the reply
 * r1 in the test of shared members; the feed sets its own values.
 */
const social = { likeCount: 3, liked: true, replyCount: 1, replies: [reply], createTime: '2024-05-01T08:00:00.000Z' };

const postJson = {
  id: 'p1',
  postType: 'WORK_COMMENT',
  user: user('10001', '林墨'),
  text: '笔意松动',
  images: [image],
  ...social,
  exhibition: null,
  pavilion: null,
  work: {
    id: 'w1',
    name: '溪山行旅图',
    coverImage: image,
    images: [],
    workProperties: [{ name: '尺寸', value: '206.3 x 103.3 cm' }],
    commentCount: 2,
    collectCount: 5,
    artists: [],
  },
  composition: null,
};

const commentJson = {
  id: 'c1',
  bizType: 'EXHIBITION',
  bizId: 'e001',
  user: user('10003', '苏青禾'),
  text: '灯光很好',
  images: [],
  score: 4,
  ...social,
};

/**
 * Has neither an images nor a followFeedImages key; the test that expects null for both relies on
 * this.
 */
const feedJson = {
  id: 'f1',
  user: user('10001', '林墨'),
  title: '你最爱的宋画',
  text: '说说理由',
  coverImage: null,
  videoUrl: null,
  rootFeedId: null,
  createTime: '2024-05-01T08:00:00.000Z',
  invitational: false,
  collectCount: 0,
  collected: false,
  likeCount: 1,
  liked: false,
  replyCount: 0,
  replies: [],
  participantCount: 4,
  exhibition: null,
  group: { id: 'g1', name: '宋画研究', description: null, titleImage: null, rootFeedCount: 12 },
  tags: ['宋画'],
};

describe('posts', () => {
  it('reads a postType it does not know as DYNAMIC and writes DYNAMIC back', () => {
    // EXHIBITION is a bizType of comments but not a postType, so it counts as unknown here. The
    // original text is not kept: DYNAMIC is what gets written back.
    const post = Post.fromJson({ ...postJson, postType: 'EXHIBITION' });
    expect(post.postType).toBe(PostType.DYNAMIC);
    expect(postTypeLabels[post.postType]).toBe('发布了动态');
    expect(post.toJson().postType).toBe('DYNAMIC');
  });

  // The fallback covers unknown text only. A postType that is absent or null is an error, and its
  // message must name the field.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('fails a postType that is %s', (_, postType) => {
    expect(() => Post.fromJson({ ...postJson, postType })).toThrow(/Post\.postType/);
  });

  it('keeps absent images absent and writes them as null; round-trips nested records', () => {
    // Copies everything except images into a new object, so the shared sample stays whole.
    const { images: _, ...withoutImages } = postJson;
    const post = Post.fromJson(withoutImages);
    expect(post.images).toBeNull();
    expect(post.toJson()).toHaveProperty('images', null);
    const full = Post.fromJson(postJson);
    // Compares two decoded records rather than the JSON, so fields that become objects, such as
    // the times, are compared in their decoded form.
    expect(Post.fromJson(full.toJson())).toEqual(full);
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'postType',
      'user',
      'text',
      'images',
      'likeCount',
      'liked',
      'replyCount',
      'replies',
      'exhibition',
      'pavilion',
      'work',
      'composition',
      'createTime',
    ]);
  });

  it('labels a composition comment as an article', () => {
    expect(postTypeLabels.COMPOSITION_COMMENT).toBe('评论了文章');
  });
});

describe('comments', () => {
  it('reads a whole score as a real, and an absent one as null written back as null', () => {
    expect(Comment.fromJson(commentJson).score).toBe(4);
    const { score: _, ...unrated } = commentJson;
    const comment = Comment.fromJson(unrated);
    expect(comment.score).toBeNull();
    expect(comment.toJson()).toHaveProperty('score', null);
    expect(Comment.fromJson(comment.toJson())).toEqual(comment);
  });

  // An unknown bizType has no fallback, unlike an unknown postType, and the two lists have to be
  // present.
  it.each([
    ['an unknown bizType', { bizType: 'ARTIST' }],
    ['missing images', { images: undefined }],
    ['null images', { images: null }],
    ['missing replies', { replies: undefined }],
  ])('fails on %s, and so does its page', (_, change) => {
    const bad = { ...commentJson, ...change };
    expect(() => Comment.fromJson(bad)).toThrow();
    // One good and one bad item: the page must fail as a whole instead of returning the good
    // comment alone.
    const page = { current: 1, totalPages: 1, totalElements: 2, items: [commentJson, bad] };
    expect(() => PagedResult.fromJson(page, Comment.fromJson)).toThrow();
  });
});

describe('feeds and groups', () => {
  it('reads absent image lists as null and writes both keys as null', () => {
    const feed = Feed.fromJson(feedJson);
    expect([feed.images, feed.followFeedImages]).toEqual([null, null]);
    expect(feed.toJson()).toMatchObject({ images: null, followFeedImages: null });
    expect(feed.group).toBeInstanceOf(CommunityGroup);
    expect(Feed.fromJson(feed.toJson())).toEqual(feed);
  });

  it('fails without tags, reads an empty tag list', () => {
    expect(() => Feed.fromJson({ ...feedJson, tags: undefined })).toThrow(WireFormatError);
    // One number among the tags fails the whole feed, while an empty list is accepted.
    expect(() => Feed.fromJson({ ...feedJson, tags: ['宋画', 3] })).toThrow(WireFormatError);
    expect(Feed.fromJson({ ...feedJson, tags: [] }).tags).toEqual([]);
  });
});

it('answers the six shared members from each record’s own fields', () => {
  // The declared type makes the type checker confirm that all three classes fit SocialItem; the
  // values below show that each answers from its own data.
  const items: SocialItem[] = [Post.fromJson(postJson), Comment.fromJson(commentJson), Feed.fromJson(feedJson)];
  const members = items.map((item) => [
    item.id,
    item.user.nickname,
    item.createTime.toIso(),
    item.liked,
    item.likeCount,
    item.replies.map((r) => r.id),
  ]);
  expect(members).toEqual([
    ['p1', '林墨', '2024-05-01T08:00:00.000Z', true, 3, ['r1']],
    ['c1', '苏青禾', '2024-05-01T08:00:00.000Z', true, 3, ['r1']],
    ['f1', '林墨', '2024-05-01T08:00:00.000Z', false, 1, []],
  ]);
});

describe('request bodies', () => {
  const photo = new ImageEntity({ url: 'https://cdn.example/u.webp', width: 3000, height: 4000 });
  // No blurhash is given above, yet the key is expected with null.
  const photoJson = '{"url":"https://cdn.example/u.webp","width":3000,"height":4000,"blurhash":null}';

  // The thread rows set neither videoUrl nor exhibitionId, but the expected text holds both as
  // null.
  it.each([
    [
      'a new thread',
      new CreateFeedRequest({
        rootFeedId: null,
        title: '春日看展',
        text: '去哪',
        images: [photo],
        tags: ['春'],
        groupId: 'g1',
      }),
      `{"rootFeedId":null,"title":"春日看展","text":"去哪","images":[${photoJson}],"videoUrl":null,"tags":["春"],"exhibitionId":null,"groupId":"g1"}`,
    ],
    [
      'a follow-up',
      new CreateFeedRequest({ rootFeedId: 'f1', title: null, text: '我也去', images: [], tags: [], groupId: null }),
      '{"rootFeedId":"f1","title":null,"text":"我也去","images":[],"videoUrl":null,"tags":[],"exhibitionId":null,"groupId":null}',
    ],
    ['a reply to the item', new CreateReplyRequest('好'), '{"text":"好","replyToId":null}'],
    ['a reply to a reply', new CreateReplyRequest('好', 'r1'), '{"text":"好","replyToId":"r1"}'],
    ['a post', new CreatePostRequest('今天', []), '{"text":"今天","images":[]}'],
    [
      'an unrated comment',
      new CreateCommentRequest({ bizType: 'WORK', bizId: 'w1', text: '好', images: [photo], score: null }),
      `{"bizType":"WORK","bizId":"w1","text":"好","images":[${photoJson}],"score":null}`,
    ],
  ])('writes %s with every key in order', (_, request, text) => {
    // JSON.stringify keeps the order in which keys were set and drops those that are undefined, so
    // a field left undefined instead of null would be missing from the text and fail the test.
    expect(JSON.stringify(request.toJson())).toBe(text);
  });
});
