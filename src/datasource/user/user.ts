/*
 * Defines the user records at three levels of detail, together with the follow, profile-edit and
 * account-deletion records and the phone and code checks. `User`, `UserDetail` and `UserProfile`
 * extend one another; each reads its parent's fields through a shared `JsonReader`, adds its own,
 * and writes them after the parent's keys. Constructors take one object of fields, so a subclass
 * can pass its whole input upwards. Instances are read-only, and an edit goes through a new
 * `UpdateProfileRequest`.
 */
import { cdnUrl } from '../../const';
import { ImageEntity } from '../common/image-entity';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

export const Gender = { MALE: 'MALE', FEMALE: 'FEMALE' } as const;
/**
 * Shares its name with the constant above: the constant gives `optEnum` the allowed values at
 * runtime, and the type is derived from it, so a value added there reaches both.
 */
export type Gender = (typeof Gender)[keyof typeof Gender];

export interface UserFields {
  id: string;
  nickname: string;
  avatarImage: ImageEntity | null;
  signature: string | null;
  following: boolean;
}

/** The short form of a person that comments, posts, follow lists and route arguments carry. */
export class User {
  readonly id: string;
  readonly nickname: string;
  readonly avatarImage: ImageEntity | null;
  readonly signature: string | null;
  readonly following: boolean;

  /**
   * Copies just these five fields, so a wider object may be passed in without its other fields
   * coming along.
   */
  constructor(f: UserFields) {
    this.id = f.id;
    this.nickname = f.nickname;
    this.avatarImage = f.avatarImage;
    this.signature = f.signature;
    this.following = f.following;
  }

  /** The picture shown wherever a user has no avatar; a new record each time. */
  static get defaultAvatar(): ImageEntity {
    return new ImageEntity({ url: cdnUrl('/default/avatar.jpg'), width: 300, height: 300 });
  }

  /**
   * Takes an open reader instead of raw JSON, so that a subclass can read the inherited keys and
   * its own from the same object. A new `User` field belongs here, in `UserFields`, in the
   * constructor and in `toJson`.
   */
  protected static readUser(r: JsonReader): UserFields {
    return {
      id: r.str('id'),
      nickname: r.str('nickname'),
      avatarImage: r.optObj('avatarImage', ImageEntity.fromJson),
      signature: r.optStr('signature'),
      following: r.bool('following'),
    };
  }

  static fromJson(json: unknown): User {
    // Names `User` instead of using `this`, because `fromJson` is passed around as a bare
    // function, for example to `fetchPage`, and would have no `this` there.
    return new User(User.readUser(JsonReader.of(json, 'User')));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nickname: this.nickname,
      avatarImage: write.optObj(this.avatarImage),
      signature: this.signature,
      following: this.following,
    };
  }
}

export interface UserDetailFields extends UserFields {
  gender: Gender | null;
  backgroundImage: ImageEntity | null;
  collectionPublic: boolean;
}

/** The public detail of one user. */
export class UserDetail extends User {
  readonly gender: Gender | null;
  readonly backgroundImage: ImageEntity | null;
  readonly collectionPublic: boolean;

  constructor(f: UserDetailFields) {
    super(f);
    this.gender = f.gender;
    this.backgroundImage = f.backgroundImage;
    this.collectionPublic = f.collectionPublic;
  }

  /**
   * Adds the detail keys to those from `readUser`; `UserProfile` builds on this in the same way.
   */
  protected static readUserDetail(r: JsonReader): UserDetailFields {
    return {
      ...User.readUser(r),
      gender: r.optEnum('gender', Gender),
      backgroundImage: r.optObj('backgroundImage', ImageEntity.fromJson),
      collectionPublic: r.bool('collectionPublic'),
    };
  }

  /**
   * Without this override the inherited method would build a plain `User` and drop the gender,
   * background and collection setting.
   */
  static override fromJson(json: unknown): UserDetail {
    return new UserDetail(UserDetail.readUserDetail(JsonReader.of(json, 'UserDetail')));
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      gender: this.gender,
      backgroundImage: write.optObj(this.backgroundImage),
      collectionPublic: this.collectionPublic,
    };
  }
}

/** The membership that a profile holds. */
export class UserMembership {
  constructor(
    readonly membershipProgramName: string,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly createTime: DateTime,
  ) {}

  /**
   * All four fields are required. A user without a membership is expressed by a null `membership`
   * in the profile, not by an empty record.
   */
  static fromJson(json: unknown): UserMembership {
    const r = JsonReader.of(json, 'UserMembership');
    return new UserMembership(
      r.str('membershipProgramName'),
      r.dateTime('startDate'),
      r.dateTime('endDate'),
      r.dateTime('createTime'),
    );
  }

  toJson(): JsonObject {
    return {
      membershipProgramName: this.membershipProgramName,
      startDate: write.date(this.startDate),
      endDate: write.date(this.endDate),
      createTime: write.date(this.createTime),
    };
  }
}

export interface UserProfileFields extends UserDetailFields {
  pointBalance: number;
  createTime: DateTime;
  cellNumber: string | null;
  membership: UserMembership | null;
}

/** What only the owner sees; also the stored form of the signed-in profile. */
export class UserProfile extends UserDetail {
  readonly pointBalance: number;
  readonly createTime: DateTime;
  readonly cellNumber: string | null;
  readonly membership: UserMembership | null;

  constructor(f: UserProfileFields) {
    super(f);
    this.pointBalance = f.pointBalance;
    this.createTime = f.createTime;
    this.cellNumber = f.cellNumber;
    this.membership = f.membership;
  }

  /**
   * Builds one reader for the whole chain: `readUserDetail` takes the inherited eight fields from
   * it and the four owner fields follow. A fractional balance such as 12.9 becomes 12.
   */
  static override fromJson(json: unknown): UserProfile {
    const r = JsonReader.of(json, 'UserProfile');
    return new UserProfile({
      ...UserDetail.readUserDetail(r),
      pointBalance: r.int('pointBalance'),
      createTime: r.dateTime('createTime'),
      cellNumber: r.optStr('cellNumber'),
      membership: r.optObj('membership', UserMembership.fromJson),
    });
  }

  /**
   * The result has to be readable by `fromJson` again after a trip through JSON text, so a field
   * added to one belongs in the other.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      pointBalance: this.pointBalance,
      createTime: write.date(this.createTime),
      cellNumber: this.cellNumber,
      membership: write.optObj(this.membership),
    };
  }
}

export class UserFollowCount {
  constructor(
    readonly followingCount: number,
    readonly followerCount: number,
  ) {}

  static fromJson(json: unknown): UserFollowCount {
    const r = JsonReader.of(json, 'UserFollowCount');
    return new UserFollowCount(r.int('followingCount'), r.int('followerCount'));
  }

  toJson(): JsonObject {
    return { followingCount: this.followingCount, followerCount: this.followerCount };
  }
}

export class DeleteUserPreCheckResult {
  constructor(
    readonly cellNumber: string | null,
    readonly hasOrder: boolean,
    readonly hasTicket: boolean,
  ) {}

  /**
   * The phone number may be absent, but both flags are required, so a missing one fails instead of
   * passing for "no orders" or "no tickets".
   */
  static fromJson(json: unknown): DeleteUserPreCheckResult {
    const r = JsonReader.of(json, 'DeleteUserPreCheckResult');
    return new DeleteUserPreCheckResult(r.optStr('cellNumber'), r.bool('hasOrder'), r.bool('hasTicket'));
  }

  toJson(): JsonObject {
    return { cellNumber: this.cellNumber, hasOrder: this.hasOrder, hasTicket: this.hasTicket };
  }
}

export class DeleteUserRequest {
  /**
   * Null stands for an account without a phone number, which cannot receive a code; the key is
   * still sent.
   */
  constructor(readonly smsCode: string | null) {}

  toJson(): JsonObject {
    return { smsCode: this.smsCode };
  }
}

export interface UpdateProfileFields {
  nickname: string;
  avatarImage: ImageEntity | null;
  signature: string | null;
  backgroundImage: ImageEntity | null;
  collectionPublic: boolean;
}

/** The whole editable part of the profile; one field is replaced at a time through `copyWith`. */
export class UpdateProfileRequest {
  readonly nickname: string;
  readonly avatarImage: ImageEntity | null;
  readonly signature: string | null;
  readonly backgroundImage: ImageEntity | null;
  readonly collectionPublic: boolean;

  constructor(f: UpdateProfileFields) {
    this.nickname = f.nickname;
    this.avatarImage = f.avatarImage;
    this.signature = f.signature;
    this.backgroundImage = f.backgroundImage;
    this.collectionPublic = f.collectionPublic;
  }

  static fromProfile(profile: UserProfile): UpdateProfileRequest {
    // A profile has every field that the constructor asks for, so it can be passed directly. Just
    // the five editable ones are copied, and the phone number or balance never reaches the
    // request.
    return new UpdateProfileRequest(profile);
  }

  /**
   * A key left out keeps the current value; a key given as null clears the three nullable fields. `nickname`
   * and `collectionPublic` cannot be null.
   */
  copyWith(changes: Partial<UpdateProfileFields>): UpdateProfileRequest {
    // An explicit undefined is refused like null, since the type of an optional key may let it
    // through. Leaving the key out is fine.
    for (const key of ['nickname', 'collectionPublic'] as const) {
      if (key in changes && (changes[key] === null || changes[key] === undefined)) {
        throw new TypeError(`UpdateProfileRequest.copyWith: ${key} cannot be null`);
      }
    }
    // Tests for the key with `in` because `??` could not tell "clear this" from "not given": with
    // `{ signature: null }` it would bring the old signature back.
    const pick = <K extends keyof UpdateProfileFields>(key: K): UpdateProfileFields[K] =>
      key in changes ? (changes[key] as UpdateProfileFields[K]) : this[key];
    // For the nullable fields an undefined that was passed explicitly ends as null, so `{
    // signature: undefined }` clears the signature while `{}` keeps it.
    return new UpdateProfileRequest({
      nickname: pick('nickname'),
      avatarImage: pick('avatarImage') ?? null,
      signature: pick('signature') ?? null,
      backgroundImage: pick('backgroundImage') ?? null,
      collectionPublic: pick('collectionPublic'),
    });
  }

  /**
   * Writes nulls instead of leaving keys out, so a cleared field is visible in the body.
   */
  toJson(): JsonObject {
    return {
      nickname: this.nickname,
      avatarImage: write.optObj(this.avatarImage),
      signature: this.signature,
      backgroundImage: write.optObj(this.backgroundImage),
      collectionPublic: this.collectionPublic,
    };
  }
}

/**
 * Eleven ASCII digits: a 1, then 3 to 9, then nine more. So 13800138000 passes and 12012345678
 * fails on its second digit. Without the `m` flag, `$` does not match before a trailing newline,
 * which is therefore refused.
 */
const CELL_NUMBER = /^1[3-9][0-9]{9}$/;
const SMS_CODE = /^[0-9]{6}$/;

/**
 * The `typeof` test stops null and undefined from being turned into text by `test`. Spaces are not
 * trimmed, so input has to be cleaned up beforehand.
 */
export function isValidCellNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && CELL_NUMBER.test(text);
}

/**
 * Looks at the form only: exactly six ASCII digits. Whether the code is right is decided by the
 * server.
 */
export function isValidSmsCode(text: string | null | undefined): boolean {
  return typeof text === 'string' && SMS_CODE.test(text);
}
