// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApiHarness, createApiHarness } from '../../test-support/api-harness';
import { signInAs } from '../../test-support/sign-in-as';
import { ImageEntity } from '../common/image-entity';
import { CreateCommentRequest } from './comment-api';
import { CreateFeedRequest } from './feed-api';
import { CreatePostRequest, CreateReplyRequest } from './post-api';

/**
 * One harness serves all tests here: it is built once before them and disposed after the last.
 */
let h: ApiHarness;
beforeAll(async () => {
  h = await createApiHarness();
});
afterAll(() => h.dispose());

const signIn = (userId: string) => signInAs(h, userId);

/**
 * A function, because h is assigned only in beforeAll, while the test tables below are built
 * earlier, when the tests are collected.
 */
const api = () => h.dataSource;
/**
 * The latest request the server recorded. Read it right after the call under test, since a further
 * request takes its place.
 */
const sent = () => h.server.control.requests[h.server.control.requests.length - 1];
const photo = new ImageEntity({ url: 'https://cdn.example/u.webp', width: 3000, height: 4000 });

// Each test starts after a server reset, with no toasts and with user 10001 signed in; the checks
// on authors and on refused deletions count on that user.
beforeEach(async () => {
  h.server.control.reset();
  // Empties the list in place, so the harness keeps the same array and a toast of an earlier test
  // cannot enter a later comparison.
  h.ui.toasts.length = 0;
  await signIn('10001');
});

describe('queries as the stand-in receives them', () => {
  // Each row holds a name, a call and the path it must produce. The calls are wrapped in
  // functions, so nothing is sent while the table is built. A filter that is null or not given
  // leaves no trace in the path: searchComments passes userId as null, and its row has no userId.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'comments, never by author',
      () => api().commentApi.searchComments('e001', 'EXHIBITION', 1, 5),
      '/comments?bizId=e001&bizType=EXHIBITION&pageNo=1&pageSize=5',
    ],
    [
      'comment photos',
      () => api().commentApi.searchCommentImages('t001', 'TOPIC', 2, 10),
      '/comments/images?bizId=t001&bizType=TOPIC&pageNo=2&pageSize=10',
    ],
    ['all posts', () => api().postApi.searchPosts(1, 10), '/posts?pageNo=1&pageSize=10'],
    [
      'one user’s posts',
      () => api().postApi.searchPosts(1, 10, { userId: '10002' }),
      '/posts?userId=10002&pageNo=1&pageSize=10',
    ],
    [
      'followed users’ posts',
      () => api().postApi.searchFollowingUsersPosts(1, 10),
      '/posts/following-users?pageNo=1&pageSize=10',
    ],
    ['all threads', () => api().feedApi.searchFeeds(1, 10), '/feeds?pageNo=1&pageSize=10'],
    [
      'a group’s threads',
      () => api().feedApi.searchFeeds(1, 10, { groupId: 'g001' }),
      '/feeds?groupId=g001&pageNo=1&pageSize=10',
    ],
    [
      'a thread’s follow-ups',
      () => api().feedApi.searchFeeds(1, 10, { rootFeedId: 'fd-1' }),
      '/feeds?rootFeedId=fd-1&pageNo=1&pageSize=10',
    ],
    ['groups', () => api().feedApi.searchCommunityGroups(1, 20), '/community-groups?pageNo=1&pageSize=20'],
    ['hot tags', () => api().feedApi.listHotTags(), '/feed-tags/hot-tags'],
  ])('%s', async (_, call, path) => {
    // Only the request is checked here, so a rejected answer is swallowed and the path can still
    // be compared.
    await call().catch(() => undefined);
    // The rows leave out the /mobile prefix, which the recorded path carries; it is added here for
    // all of them.
    expect(`${sent().method} ${sent().path}`).toBe(`GET /mobile${path}`);
  });
});

describe('bodies as the stand-in receives them', () => {
  /** A thread and a post of the sample, to answer and to join. */
  const ids = async () => ({
    thread: (await api().feedApi.searchFeeds(1, 1, { groupId: 'g001' })).items[0].id,
    post: (await api().postApi.searchPosts(1, 1)).items[0].id,
  });

  // Each row is a function of the ids, because these are known only after the server has been
  // asked. It returns the call, not yet sent, and the body expected from it.
  it.each<[string, (ids: { thread: string; post: string }) => [() => Promise<unknown>, Record<string, unknown>]]>([
    [
      'a new thread',
      () => [
        () =>
          api().feedApi.createFeed(
            new CreateFeedRequest({
              rootFeedId: null,
              title: '春日看展',
              text: '去哪',
              images: [photo],
              tags: ['春'],
              groupId: 'g002',
            }),
          ),
        {
          rootFeedId: null,
          title: '春日看展',
          text: '去哪',
          images: [photo.toJson()],
          videoUrl: null,
          tags: ['春'],
          exhibitionId: null,
          groupId: 'g002',
        },
      ],
    ],
    [
      'a follow-up',
      ({ thread }) => [
        () =>
          api().feedApi.createFeed(
            new CreateFeedRequest({
              rootFeedId: thread,
              title: null,
              text: '我也去',
              images: [],
              tags: [],
              groupId: null,
            }),
          ),
        {
          rootFeedId: thread,
          title: null,
          text: '我也去',
          images: [],
          videoUrl: null,
          tags: [],
          exhibitionId: null,
          groupId: null,
        },
      ],
    ],
    [
      'a reply to the item',
      ({ post }) => [
        () => api().postApi.createReply(post, new CreateReplyRequest('好')),
        { text: '好', replyToId: null },
      ],
    ],
    [
      'an unrated comment',
      () => [
        () =>
          api().commentApi.createComment(
            new CreateCommentRequest({ bizType: 'WORK', bizId: 'w001', text: '好', images: [photo], score: null }),
          ),
        { bizType: 'WORK', bizId: 'w001', text: '好', images: [photo.toJson()], score: null },
      ],
    ],
    ['a post', () => [() => api().postApi.createPost(new CreatePostRequest('今天', [])), { text: '今天', images: [] }]],
  ])('%s: every key, in order, nulls present', async (_, make) => {
    // Looking up the ids sends two searches, so it must be finished before the call; otherwise
    // sent() could give a search instead of the write.
    const [call, body] = make(await ids());
    await call();
    expect(sent().status).toBe(200);
    expect(sent().body).toEqual(body);
    // toEqual does not look at the order of keys, so the order is compared on its own: a reply
    // must give text first, then replyToId.
    expect(Object.keys(sent().body as object)).toEqual(Object.keys(body));
  });
});

describe('the sample data', () => {
  it('decodes every post, reading a kind the app does not know as a plain post', async () => {
    const first = await api().postApi.searchPosts(1, 10);
    const second = await api().postApi.searchPosts(2, 10);
    // Two pages of ten must hold the whole sample: with more than twenty posts the length check
    // below would fail.
    const posts = [...first.items, ...second.items];
    expect(posts).toHaveLength(first.totalElements);
    // Comparing sets ignores order and repeats: each kind listed must occur at least once, and no
    // other kind may occur.
    expect(new Set(posts.map((p) => p.postType))).toEqual(
      new Set([
        'DYNAMIC',
        'EXHIBITION_COMMENT',
        'PAVILION_COMMENT',
        'WORK_COMMENT',
        'COMPOSITION_COMMENT',
        'TOPIC_COMMENT',
        'FEED',
      ]),
    );
    // The set above cannot show the fallback, because a single ordinary DYNAMIC post would satisfy
    // it too; so one post is picked by the start of its text.
    expect(posts.find((p) => p.text?.startsWith('今晚八点'))?.postType).toBe('DYNAMIC');
    expect(posts.find((p) => p.postType === 'WORK_COMMENT')?.work?.id).toBe('w001');
    // A post may have null images, unlike a comment, whose list is required.
    expect(posts.some((p) => p.images === null)).toBe(true);
  });

  it('holds two pages of scored comments with photos and replies on the first exhibition', async () => {
    const page = await api().commentApi.searchComments('e001', 'EXHIBITION', 1, 10);
    // At ten comments a page, two pages mean that the exhibition has between 11 and 20 comments.
    expect(page.totalPages).toBe(2);
    expect(page.items.some((c) => c.score === null)).toBe(true);
    expect(page.items.some((c) => c.score === 4.5)).toBe(true);
    // Joins the replies of all comments on the page and takes the first one that answers another
    // user. If there were none, the name below would be undefined and the check would fail.
    const answered = page.items.flatMap((c) => c.replies).find((r) => r.replyToUser !== null);
    expect(answered?.replyToUser?.nickname).toBe('林墨');
    const photos = await api().commentApi.searchCommentImages('e001', 'EXHIBITION', 1, 10);
    // This is the total over all pages, not the length of the page just fetched.
    expect(photos.totalElements).toBe(4);
  });

  it('holds threads in groups with tags, follow-ups and their photos', async () => {
    const groups = await api().feedApi.searchCommunityGroups(1, 10);
    // Found by its name, so that the id need not be known here; if the sample lost this group, the
    // next line would throw.
    const song = groups.items.find((g) => g.name === '宋画研究')!;
    expect(song.rootFeedCount).toBe(1);
    const [thread] = (await api().feedApi.searchFeeds(1, 10, { groupId: song.id })).items;
    expect(thread).toMatchObject({ title: '你最爱的一幅宋画', participantCount: 4, tags: ['宋画', '山水'] });
    expect(thread.group?.id).toBe(song.id);
    expect(thread.followFeedImages).toHaveLength(3);
    const followUps = await api().feedApi.searchFeeds(1, 10, { rootFeedId: thread.id });
    // A follow-up points to its thread by rootFeedId and has null for followFeedImages, while the
    // thread itself lists three pictures.
    expect(followUps.items.every((f) => f.rootFeedId === thread.id && f.followFeedImages === null)).toBe(true);
    const all = await api().feedApi.searchFeeds(1, 20);
    // Without a rootFeedId filter the search gives threads only, so no follow-up may appear among
    // them.
    expect(all.items.every((f) => f.rootFeedId === null)).toBe(true);
    expect(all.items.some((f) => f.group === null && f.tags.length === 0)).toBe(true);
    expect(await api().feedApi.listHotTags()).toContain('上海');
  });

  it('reads an empty tag answer as an empty list, and fails one that is not all text', async () => {
    h.server.control.inject({ path: '/feed-tags/hot-tags', status: 200, body: [], times: 1 });
    expect(await api().feedApi.listHotTags()).toEqual([]);
    h.server.control.inject({ path: '/feed-tags/hot-tags', status: 200, body: ['上海', 1] });
    // A single number among the texts fails the whole answer; it is neither dropped nor turned
    // into text.
    await expect(api().feedApi.listHotTags()).rejects.toThrow('list of text');
  });
});

describe('social operations on any item', () => {
  it('likes a comment through the post like path with the comment’s id, and revokes it there', async () => {
    const [comment] = (await api().commentApi.searchComments('e001', 'EXHIBITION', 1, 1)).items;
    // A comment is liked through the path for posts, with its own id in the place of the post's.
    await api().postApi.likePost(comment.id);
    expect(`${sent().method} ${sent().path}`).toBe(`POST /mobile/posts/${comment.id}/like`);
    const liked = (await api().commentApi.searchComments('e001', 'EXHIBITION', 1, 1)).items[0];
    // Measured against the count read before the like, so the test does not depend on the number
    // in the sample.
    expect([liked.liked, liked.likeCount]).toEqual([true, comment.likeCount + 1]);
    await api().postApi.revokeLikePost(comment.id);
    expect(`${sent().method} ${sent().path}`).toBe(`DELETE /mobile/posts/${comment.id}/like`);
    expect((await api().commentApi.searchComments('e001', 'EXHIBITION', 1, 1)).items[0].liked).toBe(false);
  });

  it('answers a reply of a feed, naming whom it answers, and deletes it again', async () => {
    const [thread] = (await api().feedApi.searchFeeds(1, 1, { groupId: 'g001' })).items;
    // The thread must start with exactly this one reply: the last check expects its id alone once
    // the answer is deleted.
    const first = thread.replies[0];
    // The second argument makes this an answer to a reply, so the result names that reply's
    // author; without it replyToId goes out as null.
    const answer = await api().postApi.createReply(thread.id, new CreateReplyRequest('同意', first.id));
    expect(answer.replyToUser?.id).toBe(first.user.id);
    expect(answer.user.id).toBe('10001');
    await api().postApi.deleteReply(thread.id, answer.id);
    expect(`${sent().method} ${sent().path}`).toBe(`DELETE /mobile/posts/${thread.id}/replies/${answer.id}`);
    const again = (await api().feedApi.searchFeeds(1, 1, { groupId: 'g001' })).items[0];
    expect(again.replies.map((r) => r.id)).toEqual([first.id]);
  });

  it('puts a new post first and deletes it; refuses to delete another user’s post', async () => {
    const post = await api().postApi.createPost(new CreatePostRequest('今天看了三个展', [photo]));
    expect(post).toMatchObject({ postType: 'DYNAMIC', liked: false, replyCount: 0 });
    // A page of one item is enough to show that the new post comes first.
    expect((await api().postApi.searchPosts(1, 1)).items[0].id).toBe(post.id);
    await api().postApi.deletePost(post.id);
    // Checks only that another post has moved up, not which one, so the order of the sample does
    // not matter.
    expect((await api().postApi.searchPosts(1, 1)).items[0].id).not.toBe(post.id);

    const others = (await api().postApi.searchPosts(1, 10, { userId: '10002' })).items[0];
    await expect(api().postApi.deletePost(others.id)).rejects.toMatchObject({ response: { status: 400 } });
    // Comparing the whole list also proves that the refusal shows exactly one toast.
    expect(h.ui.toasts).toEqual(['只能删除自己发布的内容']);
    // A refused deletion is not a lost session, so the 400 must raise no unauthorized event.
    expect(await h.unauthorizedEvents()).toBe(0);
  });

  it('shows only followed users’ posts to the signed-in user', async () => {
    const page = await api().postApi.searchFollowingUsersPosts(1, 20);
    expect(new Set(page.items.map((p) => p.user.id))).toEqual(new Set(['10002', '10003']));
  });

  it('counts a new comment on the record it is about', async () => {
    // Read before the comment is sent, as the base for the step of one checked at the end.
    const before = await api().exhibitionApi.getExhibition('e001');
    const comment = await api().commentApi.createComment(
      new CreateCommentRequest({ bizType: 'EXHIBITION', bizId: 'e001', text: '再来一次', images: [], score: 4 }),
    );
    expect(comment).toMatchObject({ score: 4, bizId: 'e001', images: [] });
    expect((await api().exhibitionApi.getExhibition('e001')).commentCount).toBe(before.commentCount + 1);
  });

  it('joins a thread: the follow-up is listed under it and the thread gains a participant', async () => {
    const [thread] = (await api().feedApi.searchFeeds(1, 1, { groupId: 'g002' })).items;
    // A follow-up names its thread by rootFeedId and leaves title and group null, where a new
    // thread does the opposite.
    const joined = await api().feedApi.createFeed(
      new CreateFeedRequest({
        rootFeedId: thread.id,
        title: null,
        text: '算我一个',
        images: [photo],
        tags: [],
        groupId: null,
      }),
    );
    expect(joined).toMatchObject({ rootFeedId: thread.id, title: null, tags: [] });
    const followUps = await api().feedApi.searchFeeds(1, 10, { rootFeedId: thread.id });
    expect(followUps.items[0].id).toBe(joined.id);
    // The thread is fetched again because the record read earlier is a snapshot and still holds
    // the old participant count.
    const after = (await api().feedApi.searchFeeds(1, 1, { groupId: 'g002' })).items[0];
    expect(after.participantCount).toBe(thread.participantCount + 1);
  });
});
