import { User } from '../user/user';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

/** A short answer under a post, a comment or a feed. */
export class PostReply {
  constructor(
    readonly id: string,
    readonly text: string | null,
    readonly user: User,
    /** The user this reply answers ("<author> 回复 <user>"); null for an answer to the item itself. */
    readonly replyToUser: User | null,
    readonly createTime: DateTime,
  ) {}

  static fromJson(json: unknown): PostReply {
    const r = JsonReader.of(json, 'PostReply');
    return new PostReply(
      r.str('id'),
      r.optStr('text'),
      r.obj('user', User.fromJson),
      r.optObj('replyToUser', User.fromJson),
      r.dateTime('createTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      user: this.user.toJson(),
      replyToUser: write.optObj(this.replyToUser),
      createTime: write.date(this.createTime),
    };
  }
}
