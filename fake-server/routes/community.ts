// Comments, posts and their replies and likes, topic threads and groups (15 operations). Posts, comments and
// feeds are one table of social items: like, reply and delete address any of them by id. Only the author deletes
// an item; a reply is deleted by its author or by the item's author. Refusals are 400/404, never 401/403.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../context';
import {
  COMMENT_BIZ_TYPES,
  type CommentBizType,
  type CommentRecord,
  type FeedRecord,
  type GroupRecord,
  type PostRecord,
  type ReplyRecord,
  type SocialItemRecord,
} from '../data/community';
import type { ContentView } from '../data/content-view';
import {
  type Body,
  badRequest,
  jsonBody,
  lookup,
  noContent,
  notFound,
  nullableImageField,
  nullableTextField,
  optionalUser,
  page,
  queryText,
  readPaging,
  requireUser,
  textField,
  viewFor,
} from '../http-helpers';
import { isoTime, type JsonObject, type View } from '../records';
import type { ImageRecord, UserRecord } from '../store';
import { contentViewFor, queryEnum } from './content-helpers';

const TEXT_MAX = 2000;
const TITLE_MAX = 50;
const IMAGES_MAX = 15;
const TAGS_MAX = 10;
const HOT_TAGS = 10;

// --- input

function imageList(body: Body, key: string): ImageRecord[] {
  // The field must be present and an array: an empty array means no pictures, while null or a
  // missing key is refused.
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`参数 ${key} 不正确`);
  if (value.length > IMAGES_MAX) throw badRequest(`最多上传 ${IMAGES_MAX} 张图片`);
  // Each entry is wrapped as a one-field body so that the shared field check can be used. That
  // check lets null through, which makes sense for a single optional picture but not inside a
  // list, so null is refused here.
  return value.map((image) => {
    const checked = nullableImageField({ image }, 'image');
    if (checked === null) throw badRequest(`参数 ${key} 不正确`);
    return checked;
  });
}

/**
 * Returns the trimmed text, and the trimmed form is what gets measured, so blanks at the ends do
 * not count towards the limit. Text of blanks alone is refused with the same message as empty
 * text.
 */
function contentText(body: Body, key: string, emptyDetail: string, max = TEXT_MAX): string {
  const text = textField(body, key, emptyDetail).trim();
  if (text === '') throw badRequest(emptyDetail);
  // Spreading counts code points, not UTF-16 units: an emoji of one code point counts 1 here,
  // where `length` would say 2.
  if ([...text].length > max) throw badRequest(`内容不能超过 ${max} 个字`);
  return text;
}

function tagList(body: Body): string[] {
  const value = body.tags;
  if (!Array.isArray(value) || value.some((t) => typeof t !== 'string')) throw badRequest('参数 tags 不正确');
  // Trims, drops blanks and removes repeats before the limit applies. " art ", "art" and "" become
  // one tag, and 12 entries with 3 repeats leave 9 and pass. The Set keeps first-seen order.
  const tags = [...new Set((value as string[]).map((t) => t.trim()).filter((t) => t !== ''))];
  if (tags.length > TAGS_MAX) throw badRequest(`最多添加 ${TAGS_MAX} 个标签`);
  return tags;
}

export function registerCommunityRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const { store, clock } = ctx;
  // Read at each use instead of captured once, so the handlers follow `store.community` if it is
  // ever replaced.
  const data = () => store.community;
  const now = () => isoTime(clock.now());

  /** The wire shapes, per request: `liked`, `collected` and `following` are the caller's. */
  const viewsFor = (request: FastifyRequest, caller: UserRecord | null) => {
    const view: View = viewFor(ctx, request, caller);
    const content: ContentView = contentViewFor(ctx, request);
    // The `!` relies on the callers: lists go through `live` first, replies are filtered in
    // `social`, and a new item belongs to the signed-in user. An item whose author is gone must be
    // filtered out before it is written.
    const user = (id: string) => view.user(store.users.get(id)!);
    const reply = (r: ReplyRecord): JsonObject => ({
      id: r.id,
      text: r.text,
      user: user(r.userId),
      replyToUser: r.replyToUserId && store.users.has(r.replyToUserId) ? user(r.replyToUserId) : null,
      createTime: r.createTime,
    });
    // The part that posts, comments and feeds share. Likes are a set of user ids, so the count is
    // its size and `liked` is a membership test, false for a caller who is not signed in.
    const social = (item: SocialItemRecord) => ({
      likeCount: item.likedBy.size,
      liked: caller !== null && item.likedBy.has(caller.id),
      replyCount: item.replies.length,
      replies: item.replies.filter((r) => store.users.has(r.userId)).map(reply),
    });
    const images = (list: ImageRecord[] | null) => (list ? list.map((i) => view.image(i)) : null);
    // A null id and an id no longer in the table both give null, so an item outlives the record it
    // points to.
    const nested = <T>(table: Map<string, T>, id: string | null, write: (record: T) => JsonObject) => {
      const record = id === null ? undefined : table.get(id);
      return record === undefined ? null : write(record);
    };
    const content$ = store.content;
    // The root feeds are counted afresh each time a group is written, so there is no stored
    // counter to keep in step when feeds are added or deleted.
    const group = (g: GroupRecord): JsonObject => ({
      id: g.id,
      name: g.name,
      description: g.description,
      titleImage: view.image(g.titleImage),
      rootFeedCount: data()
        .feeds()
        .filter((f) => f.rootFeedId === null && f.groupId === g.id).length,
    });
    return {
      reply,
      group,
      post: (p: PostRecord): JsonObject => {
        const s = social(p);
        return {
          id: p.id,
          postType: p.postType,
          user: user(p.userId),
          text: p.text,
          images: images(p.images),
          likeCount: s.likeCount,
          liked: s.liked,
          replyCount: s.replyCount,
          replies: s.replies,
          exhibition: nested(content$.exhibitions, p.exhibitionId, (e) => content.exhibition(e)),
          pavilion: nested(content$.pavilions, p.pavilionId, (e) => content.pavilion(e)),
          work: nested(content$.works, p.workId, (e) => content.work(e)),
          composition: nested(content$.compositions, p.compositionId, (e) => content.composition(e)),
          createTime: p.createTime,
        };
      },
      comment: (c: CommentRecord): JsonObject => {
        const s = social(c);
        return {
          id: c.id,
          bizType: c.bizType,
          bizId: c.bizId,
          user: user(c.userId),
          text: c.text,
          images: images(c.images),
          score: c.score,
          likeCount: s.likeCount,
          liked: s.liked,
          replyCount: s.replyCount,
          replies: s.replies,
          createTime: c.createTime,
        };
      },
      // Writes a root feed together with figures drawn from its follow-ups.
      feed: (f: FeedRecord): JsonObject => {
        const s = social(f);
        // Only a root has follow-ups. For a follow-up the list stays empty, so its participant
        // count is 1 and followFeedImages is null.
        const followUps = f.rootFeedId === null ? data().followUps(f.id) : [];
        const followImages = followUps.flatMap((x) => x.images ?? []);
        // The set counts a person once, the author included: a topic by A with follow-ups by B, B
        // and A has 2 participants.
        const participants = new Set([f.userId, ...followUps.map((x) => x.userId)]);
        const g = f.groupId === null ? undefined : data().groups.find((x) => x.id === f.groupId);
        return {
          id: f.id,
          user: user(f.userId),
          title: f.title,
          text: f.text,
          coverImage: view.image(f.coverImage),
          images: images(f.images),
          followFeedImages: followImages.length > 0 ? images(followImages) : null,
          videoUrl: f.videoUrl,
          rootFeedId: f.rootFeedId,
          createTime: f.createTime,
          invitational: f.invitational,
          collectCount: f.collectedBy.size,
          collected: caller !== null && f.collectedBy.has(caller.id),
          likeCount: s.likeCount,
          liked: s.liked,
          replyCount: s.replyCount,
          replies: s.replies,
          participantCount: participants.size,
          exhibition: nested(content$.exhibitions, f.exhibitionId, (e) => content.exhibition(e)),
          group: g ? group(g) : null,
          tags: [...f.tags],
        };
      },
    };
  };

  /** Items whose author still has an account. */
  const live = <T extends SocialItemRecord>(items: T[]) => items.filter((i) => store.users.has(i.userId));

  // Finds a post, comment or feed alike, so a handler that accepts only one kind must check `kind`
  // itself.
  const item = (id: string): SocialItemRecord => lookup(data().items, id, '内容不存在或已删除');

  // Reads the query once and returns the test to run on each comment. A parameter that is absent
  // does not narrow the result; those given must all match.
  const commentFilter = (request: FastifyRequest) => {
    const bizType = queryEnum(request, 'bizType', COMMENT_BIZ_TYPES);
    const bizId = queryText(request, 'bizId');
    const userId = queryText(request, 'userId');
    return (c: CommentRecord) =>
      (bizType === undefined || c.bizType === bizType) &&
      (bizId === undefined || c.bizId === bizId) &&
      (userId === undefined || c.userId === userId);
  };

  // --- comments

  app.get('/comments/images', async (request) => {
    const view = viewFor(ctx, request, null);
    // Comments are flattened to pictures before paging, so a page counts pictures: a comment with
    // three of them takes three places and may straddle two pages.
    const photos = live(data().comments())
      .filter(commentFilter(request))
      .flatMap((c) => c.images);
    return page(photos, readPaging(request), (i) => view.image(i));
  });

  app.get('/comments', async (request) => {
    const views = viewsFor(request, optionalUser(ctx, request));
    const found = live(data().comments()).filter(commentFilter(request));
    return page(found, readPaging(request), views.comment);
  });

  app.post('/comments', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    // The cast only satisfies the type checker; the list check that follows is what refuses an
    // unknown value.
    const bizType = textField(body, 'bizType') as CommentBizType;
    if (!COMMENT_BIZ_TYPES.includes(bizType)) throw badRequest('参数 bizType 不正确');
    const bizId = textField(body, 'bizId');
    // This is the record itself, not only proof that it exists: its commentCount is raised once
    // the comment is stored.
    const target = store.commentTarget(bizType, bizId);
    if (!target) throw notFound('评论对象不存在');
    const text = contentText(body, 'text', '请填写评论内容');
    const images = imageList(body, 'images');
    // The key must be there even when no rating is given, in which case its value is null. A
    // number may be anything from 0 to 5 inclusive, fractions such as 4.5 included.
    if (!('score' in body)) throw badRequest('缺少参数 score');
    const score = body.score;
    if (score !== null && (typeof score !== 'number' || score < 0 || score > 5)) throw badRequest('评分不正确');
    const created = data().addComment(user.id, now(), { bizType, bizId, text, images, score });
    // Comes after all the checks, so a refused comment leaves the count alone. The delete handler
    // takes the 1 off again; both must change together for the count to match the comment list.
    target.commentCount++;
    return viewsFor(request, user).comment(created);
  });

  // --- posts

  app.get('/posts/following-users', async (request) => {
    const user = requireUser(ctx, request);
    const views = viewsFor(request, user);
    // Follows are looked up at request time, so following or unfollowing someone shows in the next
    // answer.
    const found = live(data().posts()).filter((p) => store.isFollowing(user.id, p.userId));
    return page(found, readPaging(request), views.post);
  });

  app.get('/posts', async (request) => {
    const views = viewsFor(request, optionalUser(ctx, request));
    const userId = queryText(request, 'userId');
    // An unknown user is an error and not an empty list; an empty `userId` counts as no filter.
    if (userId !== undefined && userId !== '') lookup(store.users, userId, '用户不存在');
    const found = live(data().posts()).filter((p) => !userId || p.userId === userId);
    return page(found, readPaging(request), views.post);
  });

  app.post('/posts', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    const text = contentText(body, 'text', '请输入内容');
    const images = imageList(body, 'images');
    const created = data().addPost(user.id, now(), { text, images });
    return viewsFor(request, user).post(created);
  });

  app.delete<{ Params: { id: string } }>('/posts/:id', async (request, reply) => {
    const user = requireUser(ctx, request);
    // The path says posts, but the id may belong to a comment or a feed, hence the clean-up by
    // kind below.
    const found = item(request.params.id);
    if (found.userId !== user.id) throw badRequest('只能删除自己发布的内容');
    // `found` still holds the item after it leaves the table, so its kind and target can be read
    // in the next steps.
    data().items.delete(found.id);
    if (found.kind === 'comment') {
      // The target may no longer exist, and then there is no count to lower. The floor of 0 keeps
      // the count from going negative.
      const target = store.commentTarget(found.bizType, found.bizId);
      if (target) target.commentCount = Math.max(0, target.commentCount - 1);
    }
    if (found.kind === 'feed' && found.rootFeedId === null) {
      // Follow-ups go with their root, whoever wrote them. Otherwise they would stay in the table
      // with a rootFeedId that leads nowhere.
      for (const followUp of data().followUps(found.id)) data().items.delete(followUp.id);
    }
    return noContent(reply);
  });

  // Liking twice or revoking a like that is not there is no error: the button may race its own answer.
  app.post<{ Params: { id: string } }>('/posts/:id/like', async (request, reply) => {
    const user = requireUser(ctx, request);
    // `likedBy` is a set, so a second like adds nothing and the like count, being its size, stays
    // right.
    item(request.params.id).likedBy.add(user.id);
    return noContent(reply);
  });

  app.delete<{ Params: { id: string } }>('/posts/:id/like', async (request, reply) => {
    const user = requireUser(ctx, request);
    item(request.params.id).likedBy.delete(user.id);
    return noContent(reply);
  });

  app.post<{ Params: { postId: string } }>('/posts/:postId/replies', async (request) => {
    const user = requireUser(ctx, request);
    const target = item(request.params.postId);
    const body = jsonBody(request);
    // Replies are held to 500 characters instead of the usual TEXT_MAX.
    const text = contentText(body, 'text', '请输入回复内容', 500);
    const replyToId = nullableTextField(body, 'replyToId');
    let replyToUserId: string | null = null;
    if (replyToId !== null) {
      // Only this item's replies are searched, so the id of a reply under another item is refused.
      // What is kept is the answered user's id, so the new reply still names that person after the
      // answered reply is deleted.
      const answered = target.replies.find((r) => r.id === replyToId);
      if (!answered) throw notFound('回复不存在或已删除');
      replyToUserId = answered.userId;
    }
    const created: ReplyRecord = { id: data().nextId('rp'), userId: user.id, text, replyToUserId, createTime: now() };
    // Appending keeps the replies oldest first.
    target.replies.push(created);
    return viewsFor(request, user).reply(created);
  });

  app.delete<{ Params: { postId: string; replyId: string } }>(
    '/posts/:postId/replies/:replyId',
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const target = item(request.params.postId);
      const found = target.replies.find((r) => r.id === request.params.replyId);
      if (!found) throw notFound('回复不存在或已删除');
      // Refuses only when both tests fail: the reply's author may delete it, and so may the author
      // of the item it stands under.
      if (found.userId !== user.id && target.userId !== user.id) throw badRequest('只能删除自己的回复');
      target.replies = target.replies.filter((r) => r !== found);
      return noContent(reply);
    },
  );

  // --- feeds and groups

  app.get('/feed-tags/hot-tags', async () => {
    const counts = new Map<string, number>();
    // Each feed adds 1 for each tag in its list; tags sent by a client were already stripped of
    // repeats by `tagList`.
    for (const feed of live(data().feeds())) for (const tag of feed.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    // The sort is stable, so tags with equal counts stay in the order they were first met. Counts
    // of a 2, b 5 and c 2 give b, a, c.
    return [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, HOT_TAGS)
      .map(([tag]) => tag);
  });

  app.get('/community-groups', async (request) => {
    const views = viewsFor(request, optionalUser(ctx, request));
    return page(data().groups, readPaging(request), views.group);
  });

  app.get('/feeds', async (request) => {
    const views = viewsFor(request, optionalUser(ctx, request));
    // An empty parameter becomes undefined here and in the next three lines, so it means no
    // filter.
    const rootFeedId = queryText(request, 'rootFeedId') || undefined;
    const groupId = queryText(request, 'groupId') || undefined;
    const keyword = queryText(request, 'keyword')?.trim() || undefined;
    const userId = queryText(request, 'userId') || undefined;
    // A missing root is an error, so the client can tell a deleted topic from one without
    // follow-ups.
    if (rootFeedId) lookup(data().items, rootFeedId, '话题不存在或已删除');
    // Without a root id only root feeds are listed; with one, only its follow-ups. The keyword is
    // matched, with case, against title, text and tags joined together.
    const found = live(data().feeds()).filter(
      (f) =>
        (rootFeedId ? f.rootFeedId === rootFeedId : f.rootFeedId === null) &&
        (!groupId || f.groupId === groupId) &&
        (!userId || f.userId === userId) &&
        (!keyword || `${f.title ?? ''}${f.text ?? ''}${f.tags.join('')}`.includes(keyword)),
    );
    return page(found, readPaging(request), views.feed);
  });

  app.post('/feeds', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    const rootFeedId = nullableTextField(body, 'rootFeedId');
    const root = rootFeedId === null ? undefined : item(rootFeedId);
    // Threads are one level deep: a follow-up cannot be answered by another feed, nor can a post
    // or comment serve as root. Deleting a root relies on this, as it removes direct follow-ups
    // only.
    if (root && (root.kind !== 'feed' || root.rootFeedId !== null)) throw badRequest('只能参与话题');
    const title = nullableTextField(body, 'title');
    // Only a new topic needs a title. One sent with a follow-up must still fit the length limit,
    // though it is not stored.
    if (!root && (title === null || title.trim() === '')) throw badRequest('请输入话题标题');
    if (title !== null && [...title.trim()].length > TITLE_MAX) throw badRequest(`标题不能超过 ${TITLE_MAX} 个字`);
    const text = contentText(body, 'text', '请输入内容');
    const images = imageList(body, 'images');
    // The array is required for follow-ups as well, although theirs are stored as an empty list.
    const tags = tagList(body);
    for (const key of ['videoUrl', 'exhibitionId']) nullableTextField(body, key);
    const groupId = nullableTextField(body, 'groupId');
    if (groupId !== null && !data().groups.some((g) => g.id === groupId)) throw notFound('小组不存在');
    // The `!` on the title rests on the check above, which has already refused a null title when
    // there is no root.
    const created = data().addFeed(user.id, now(), {
      title: root ? null : title!.trim(),
      text,
      images,
      rootFeedId,
      groupId,
      tags: root ? [] : tags,
    });
    return viewsFor(request, user).feed(created);
  });
}
