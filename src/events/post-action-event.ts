import type { Post } from '../datasource/community/post';

/** `create`: the own profile's post tab puts the post first; `delete`: lists drop the post with the same id. */
export const PostActionType = { create: 'create', delete: 'delete' } as const;
export type PostActionType = (typeof PostActionType)[keyof typeof PostActionType];

export class PostActionEvent {
  constructor(
    readonly post: Post,
    readonly type: PostActionType,
  ) {}
}
