// Wire shapes: every key written, nulls included, in the order of the record's fields.
// A `View` is made per request: it knows the caller (for `following`) and the origin that completes picture URLs.
import type { ImageRecord, MembershipRecord, Store, UserRecord } from './store';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class View {
  constructor(
    readonly store: Store,
    /** Scheme, host and port of the listener that answers, e.g. "http://127.0.0.1:8787". */
    readonly origin: string,
    /** The signed-in caller, or null. */
    readonly callerId: string | null,
  ) {}

  url(url: string): string {
    return url.startsWith('/') ? `${this.origin}${url}` : url;
  }

  image(image: ImageRecord | null): JsonObject | null {
    if (!image) return null;
    return { url: this.url(image.url), width: image.width, height: image.height, blurhash: image.blurhash };
  }

  user(user: UserRecord): JsonObject {
    return {
      id: user.id,
      nickname: user.nickname,
      avatarImage: this.image(user.avatarImage),
      signature: user.signature,
      following: this.callerId !== null && this.store.isFollowing(this.callerId, user.id),
    };
  }

  userDetail(user: UserRecord): JsonObject {
    return {
      ...this.user(user),
      gender: user.gender,
      backgroundImage: this.image(user.backgroundImage),
      collectionPublic: user.collectionPublic,
    };
  }

  userProfile(user: UserRecord): JsonObject {
    return {
      ...this.userDetail(user),
      pointBalance: user.pointBalance,
      createTime: user.createTime,
      cellNumber: user.cellNumber,
      membership: membership(user.membership),
    };
  }
}

function membership(m: MembershipRecord | null): JsonObject | null {
  if (!m) return null;
  return {
    membershipProgramName: m.membershipProgramName,
    startDate: m.startDate,
    endDate: m.endDate,
    createTime: m.createTime,
  };
}

/** ISO-8601 in UTC with milliseconds and "Z", the form the app writes too. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
