import { Post } from '../datasource/community/post';

/** A post as the server sends it: by 陈砚, without photos, likes, replies or attached records, unless given. */
export function postFixture(fields: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    id: 'post-1',
    postType: 'DYNAMIC',
    user: { id: '10002', nickname: '陈砚', avatarImage: null, signature: null, following: false },
    text: null,
    images: null,
    likeCount: 0,
    liked: false,
    replyCount: 0,
    replies: [],
    exhibition: null,
    pavilion: null,
    work: null,
    composition: null,
    createTime: '2025-03-01T08:00:00Z',
    ...fields,
  });
}
