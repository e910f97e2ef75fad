import { Feed } from '../datasource/community/feed';

const picture = (name: string) => ({ url: `https://cdn.example/${name}.svg`, width: 640, height: 480 });

/** `n` distinct pictures as the server sends them, named after `prefix`. */
export const pictureJsons = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => picture(`${prefix}${i}`));

/** A root feed as the server sends it: by 陈砚, without pictures, tags, likes, replies or group, unless given. */
export function feedFixture(fields: Record<string, unknown> = {}): Feed {
  return Feed.fromJson({
    id: 'fd-1',
    user: { id: '10002', nickname: '陈砚', avatarImage: null, signature: null, following: false },
    title: null,
    text: null,
    coverImage: null,
    images: null,
    followFeedImages: null,
    videoUrl: null,
    rootFeedId: null,
    createTime: '2025-03-01T08:00:00Z',
    invitational: false,
    collectCount: 0,
    collected: false,
    likeCount: 0,
    liked: false,
    replyCount: 0,
    replies: [],
    participantCount: 1,
    exhibition: null,
    group: null,
    tags: [],
    ...fields,
  });
}
