/*
 * Describes how to open the community screens: creating posts and feeds, listing and showing
 * groups, showing a feed, and reading or writing comments. For a screen with arguments, a route
 * class takes plain fields, wraps them in a matching record class and passes that record to
 * `PageRouteInfo` together with the route's name. Screens without arguments pass undefined in its
 * place. Nothing is validated or copied on the way: a record holds the very objects its opener
 * handed over.
 */
import type { CommentBizType } from '../datasource/community/comment';
import type { CommunityGroup } from '../datasource/community/community-group';
import type { Feed } from '../datasource/community/feed';
import { PageRouteInfo } from './page-route-info';

/** Closes with the created post, or with nothing when the user leaves. */
export class CreatePostRoute extends PageRouteInfo {
  /**
   * Static, so the `super` call can read it through the class; `this` cannot be used before
   * `super` returns.
   */
  static readonly routeName = 'CreatePostRoute';
  constructor() {
    super(CreatePostRoute.routeName, undefined);
  }
}

export class CommunityGroupListRoute extends PageRouteInfo {
  static readonly routeName = 'CommunityGroupListRoute';
  constructor() {
    super(CommunityGroupListRoute.routeName, undefined);
  }
}

/** The record that comments belong to: its kind and id. */
abstract class CommentTargetArgs {
  readonly bizType: CommentBizType;
  readonly bizId: string;
  constructor(fields: { bizType: CommentBizType; bizId: string }) {
    this.bizType = fields.bizType;
    this.bizId = fields.bizId;
  }
}

/**
 * Adds nothing to its base, yet is a class of its own: the three comment records share one shape,
 * so the type checker takes one for another and `instanceof` is what tells them apart.
 */
export class CommentListRouteArgs extends CommentTargetArgs {}

export class CommentListRoute extends PageRouteInfo<CommentListRouteArgs> {
  static readonly routeName = 'CommentListRoute';
  constructor(fields: { bizType: CommentBizType; bizId: string }) {
    super(CommentListRoute.routeName, new CommentListRouteArgs(fields));
  }
}

export class CommentImageListRouteArgs extends CommentTargetArgs {}

export class CommentImageListRoute extends PageRouteInfo<CommentImageListRouteArgs> {
  static readonly routeName = 'CommentImageListRoute';
  constructor(fields: { bizType: CommentBizType; bizId: string }) {
    super(CommentImageListRoute.routeName, new CommentImageListRouteArgs(fields));
  }
}

export class FeedDetailRouteArgs {
  /**
   * Held by reference; `readonly` stops the field from being reassigned, not the feed from
   * changing.
   */
  readonly rootFeed: Feed;
  constructor(fields: { rootFeed: Feed }) {
    this.rootFeed = fields.rootFeed;
  }
}

export class FeedDetailRoute extends PageRouteInfo<FeedDetailRouteArgs> {
  static readonly routeName = 'FeedDetailRoute';
  constructor(fields: { rootFeed: Feed }) {
    super(FeedDetailRoute.routeName, new FeedDetailRouteArgs(fields));
  }
}

export class CreateCommentRouteArgs extends CommentTargetArgs {}

export class CreateCommentRoute extends PageRouteInfo<CreateCommentRouteArgs> {
  static readonly routeName = 'CreateCommentRoute';
  constructor(fields: { bizType: CommentBizType; bizId: string }) {
    super(CreateCommentRoute.routeName, new CreateCommentRouteArgs(fields));
  }
}

export class CreateFeedRouteArgs {
  /** Absent starts a new thread; present adds a follow-up to that thread. */
  readonly rootFeed?: Feed;
  constructor(fields: { rootFeed?: Feed } = {}) {
    this.rootFeed = fields.rootFeed;
  }
}

/** Closes with the created feed, or with nothing when the user leaves. */
export class CreateFeedRoute extends PageRouteInfo<CreateFeedRouteArgs> {
  static readonly routeName = 'CreateFeedRoute';
  /**
   * `new CreateFeedRoute()` falls back to `{}`, so the record is still built and its `rootFeed` is
   * undefined: a new thread.
   */
  constructor(fields: { rootFeed?: Feed } = {}) {
    super(CreateFeedRoute.routeName, new CreateFeedRouteArgs(fields));
  }
}

export class CommunityGroupDetailRouteArgs {
  readonly communityGroup: CommunityGroup;
  constructor(fields: { communityGroup: CommunityGroup }) {
    this.communityGroup = fields.communityGroup;
  }
}

export class CommunityGroupDetailRoute extends PageRouteInfo<CommunityGroupDetailRouteArgs> {
  static readonly routeName = 'CommunityGroupDetailRoute';
  constructor(fields: { communityGroup: CommunityGroup }) {
    super(CommunityGroupDetailRoute.routeName, new CommunityGroupDetailRouteArgs(fields));
  }
}
