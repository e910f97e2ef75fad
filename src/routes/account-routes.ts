/*
 * Builds the route values that open the account screens: login, the user pages, settings, nickname
 * and signature editing, account deletion and phone-number verification. Each route class hands
 * its fixed `routeName` and its arguments to `PageRouteInfo`, and a screen that needs no data gets
 * `undefined` there. Where data is needed, the route's constructor takes a plain fields object and
 * wraps it in the matching args class, so what travels as `args` is a class instance that
 * `instanceof` can recognise. Nothing here is validated or fetched; the caller supplies complete
 * values.
 */
import type { User } from '../datasource/user/user';
import type { VerifyCellNumberRequest } from '../datasource/user/user-login-api';
import { PageRouteInfo } from './page-route-info';
import type { RouteEntryContextValue } from './route-context';
import type { UserFollowListTab } from './user-follow-list-tab';

export class UserLoginRoute extends PageRouteInfo {
  /**
   * Written out as a string instead of read from the class's `name`, which a minifier may shorten.
   * The name has to equal the one in the router's table, or the route finds no screen.
   */
  static readonly routeName = 'UserLoginRoute';
  constructor() {
    super(UserLoginRoute.routeName, undefined);
  }
}

export class UserDetailRouteArgs {
  readonly user: User;
  constructor(fields: { user: User }) {
    this.user = fields.user;
  }
}

export class UserDetailRoute extends PageRouteInfo<UserDetailRouteArgs> {
  static readonly routeName = 'UserDetailRoute';
  constructor(fields: { user: User }) {
    super(UserDetailRoute.routeName, new UserDetailRouteArgs(fields));
  }
}

export class UserFollowListRouteArgs {
  readonly user: User;
  /**
   * Required, with no default here: whoever opens the list decides which tab it starts on.
   */
  readonly initialTab: UserFollowListTab;
  constructor(fields: { user: User; initialTab: UserFollowListTab }) {
    this.user = fields.user;
    this.initialTab = fields.initialTab;
  }
}

export class UserFollowListRoute extends PageRouteInfo<UserFollowListRouteArgs> {
  static readonly routeName = 'UserFollowListRoute';
  constructor(fields: { user: User; initialTab: UserFollowListTab }) {
    super(UserFollowListRoute.routeName, new UserFollowListRouteArgs(fields));
  }
}

/** The signed-in user's own page. */
export class UserHomeRoute extends PageRouteInfo {
  static readonly routeName = 'UserHomeRoute';
  constructor() {
    super(UserHomeRoute.routeName, undefined);
  }
}

export class SettingsRoute extends PageRouteInfo {
  static readonly routeName = 'SettingsRoute';
  constructor() {
    super(SettingsRoute.routeName, undefined);
  }
}

export class EditNicknameRouteArgs {
  readonly nickname: string;
  constructor(fields: { nickname: string }) {
    this.nickname = fields.nickname;
  }
}

export class EditNicknameRoute extends PageRouteInfo<EditNicknameRouteArgs> {
  static readonly routeName = 'EditNicknameRoute';
  constructor(fields: { nickname: string }) {
    super(EditNicknameRoute.routeName, new EditNicknameRouteArgs(fields));
  }
}

export class EditSignatureRouteArgs {
  readonly signature?: string;
  constructor(fields: { signature?: string } = {}) {
    this.signature = fields.signature;
  }
}

export class EditSignatureRoute extends PageRouteInfo<EditSignatureRouteArgs> {
  static readonly routeName = 'EditSignatureRoute';
  /**
   * With no fields at all the route still carries an args object whose `signature` is undefined,
   * unlike the routes that pass `undefined` as their args.
   */
  constructor(fields: { signature?: string } = {}) {
    super(EditSignatureRoute.routeName, new EditSignatureRouteArgs(fields));
  }
}

export class DeleteUserRoute extends PageRouteInfo {
  static readonly routeName = 'DeleteUserRoute';
  constructor() {
    super(DeleteUserRoute.routeName, undefined);
  }
}

/** The screen's confirm button runs it; what it yields is the value the screen closes with. */
export type VerifyCellNumberSubmit<R = unknown> = (
  context: RouteEntryContextValue,
  request: VerifyCellNumberRequest,
) => Promise<R>;

/**
 * Both constructors below take this shape. A new optional field must also be copied in
 * `VerifyCellNumberRouteArgs`, because the compiler does not report an optional property that was
 * never assigned and the value would be lost on the way to the screen.
 */
interface VerifyCellNumberFields<R> {
  title: string;
  /** A line under the title. */
  description?: string;
  cellNumberHint?: string;
  onSubmit: VerifyCellNumberSubmit<R>;
  /** Shown fixed in place of the editable phone-number field. */
  fixedCellNumber?: string;
}

export class VerifyCellNumberRouteArgs<R = unknown> {
  readonly title: string;
  readonly description?: string;
  readonly cellNumberHint?: string;
  readonly onSubmit: VerifyCellNumberSubmit<R>;
  readonly fixedCellNumber?: string;
  constructor(fields: VerifyCellNumberFields<R>) {
    this.title = fields.title;
    this.description = fields.description;
    this.cellNumberHint = fields.cellNumberHint;
    this.onSubmit = fields.onSubmit;
    this.fixedCellNumber = fields.fixedCellNumber;
  }
}

/** Closes with the result of its `onSubmit`. */
export class VerifyCellNumberRoute<R = unknown> extends PageRouteInfo<VerifyCellNumberRouteArgs<R>> {
  static readonly routeName = 'VerifyCellNumberRoute';
  constructor(fields: VerifyCellNumberFields<R>) {
    // `R` is inferred from the `onSubmit` in the fields, so the args keep the result type the
    // caller's function promises.
    super(VerifyCellNumberRoute.routeName, new VerifyCellNumberRouteArgs(fields));
  }
}
