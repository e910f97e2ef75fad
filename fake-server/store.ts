// The stand-in's data: plain records in memory, seeded with Chinese sample content, back to the seed on `reset()`.
// Each API area keeps its tables in its own section here; wire shapes are made in records.ts, not stored.
import { randomInt, randomUUID } from 'node:crypto';
import { type CommentBizType, CommunityData } from './data/community';
import { ContentData } from './data/content';
import { TradeData, ticketChoiceIn } from './data/trade';
import { avatarPicture, landscapePicture } from './pictures';

/** The `ImageEntity` of the wire. A `url` starting with "/" is served by the stand-in itself. */
export interface ImageRecord {
  url: string;
  width: number | null;
  height: number | null;
  blurhash: string | null;
}

export type Gender = 'MALE' | 'FEMALE';

export interface MembershipRecord {
  membershipProgramName: string;
  startDate: string;
  endDate: string;
  createTime: string;
}

export interface UserRecord {
  id: string;
  nickname: string;
  avatarImage: ImageRecord | null;
  signature: string | null;
  gender: Gender | null;
  backgroundImage: ImageRecord | null;
  collectionPublic: boolean;
  pointBalance: number;
  /** ISO-8601 with "Z", as the wire carries it. */
  createTime: string;
  cellNumber: string | null;
  membership: MembershipRecord | null;
}

export interface FollowRecord {
  followerId: string;
  followeeId: string;
  createTime: string;
}

export type SocialProvider = 'WECHAT' | 'QQ' | 'WEIBO';

export interface SocialBinding {
  provider: SocialProvider;
  /** WeChat: the authorisation code; QQ: the open id; Weibo: the uid. */
  identity: string;
  userId: string;
}

export interface PendingBinding {
  tempToken: string;
  provider: SocialProvider;
  identity: string;
  expiresAtMs: number;
  used: boolean;
}

export interface SmsCodeRecord {
  cellNumber: string;
  code: string;
  sentAtMs: number;
  expiresAtMs: number;
  used: boolean;
}

export const SMS_COOL_DOWN_MS = 60_000;
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const PENDING_BINDING_LIFETIME_MS = 10 * 60_000;

export const CELL_NUMBER_PATTERN = /^1[3-9]\d{9}$/;
export const SMS_CODE_PATTERN = /^\d{6}$/;

/** Why an SMS code was refused, as the text the app shows; null when it was accepted and used up. */
export type SmsCheck = string | null;

export class Store {
  users = new Map<string, UserRecord>();
  follows: FollowRecord[] = [];
  socialBindings: SocialBinding[] = [];
  pendingBindings = new Map<string, PendingBinding>();
  smsCodes = new Map<string, SmsCodeRecord>();
  /** Exhibitions, pavilions, artists, works, essays, topics, cities, banners and the marks users set on them. */
  content!: ContentData;
  /** Orders, payments, coupons, the points mall, the membership programme and point records. */
  trade!: TradeData;
  /** Posts, comments and topic threads with their likes and replies, and the community groups. */
  community!: CommunityData;
  private nextUserId = 20001;

  /** `offersUpdate`: the seed puts the newer version on offer (see `ContentData`). */
  constructor(private readonly offersUpdate = false) {
    this.reset();
  }

  reset(): void {
    const seed = seedUsers();
    this.users = new Map(seed.users.map((user) => [user.id, user]));
    this.follows = seed.follows;
    this.socialBindings = seed.socialBindings;
    this.pendingBindings = new Map();
    this.smsCodes = new Map();
    this.content = new ContentData(this.offersUpdate);
    seedMemberCollectedWorks(this.content);
    this.trade = new TradeData(Date.now(), {
      ticketChoice: (skuId) => ticketChoiceIn(this.content, skuId),
      cellNumber: (userId) => this.users.get(userId)?.cellNumber ?? null,
      pointBalance: (userId) => this.users.get(userId)?.pointBalance ?? 0,
    });
    this.community = new CommunityData(Date.now());
    this.countSeededComments();
    this.nextUserId = 20001;
  }

  /** The commented record's counter, which posting and deleting a comment move. */
  commentTarget(bizType: CommentBizType, bizId: string): { commentCount: number } | undefined {
    return this.commentTables()[bizType].get(bizId);
  }

  private commentTables(): Record<CommentBizType, Map<string, { commentCount: number }>> {
    const c = this.content;
    return {
      EXHIBITION: c.exhibitions,
      WORK: c.works,
      PAVILION: c.pavilions,
      COMPOSITION: c.compositions,
      TOPIC: c.topics,
    };
  }

  /**
   * A detail screen that says "20" over an empty comment list looks broken, so the seed's counters start at the
   * number of comments the seed holds.
   */
  private countSeededComments(): void {
    for (const table of Object.values(this.commentTables()))
      for (const record of table.values()) record.commentCount = 0;
    for (const comment of this.community.comments()) {
      const target = this.commentTarget(comment.bizType, comment.bizId);
      if (target) target.commentCount++;
    }
  }

  // --- users and follows

  newUserId(): string {
    while (this.users.has(String(this.nextUserId))) this.nextUserId++;
    return String(this.nextUserId++);
  }

  userByCellNumber(cellNumber: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.cellNumber === cellNumber) return user;
    return undefined;
  }

  createUser(fields: { nickname: string; cellNumber: string | null; createTime: string }): UserRecord {
    const user: UserRecord = {
      id: this.newUserId(),
      nickname: fields.nickname,
      avatarImage: null,
      signature: null,
      gender: null,
      backgroundImage: null,
      collectionPublic: true,
      pointBalance: 0,
      createTime: fields.createTime,
      cellNumber: fields.cellNumber,
      membership: null,
    };
    this.users.set(user.id, user);
    return user;
  }

  deleteUser(userId: string): void {
    this.users.delete(userId);
    this.follows = this.follows.filter((f) => f.followerId !== userId && f.followeeId !== userId);
    this.socialBindings = this.socialBindings.filter((b) => b.userId !== userId);
  }

  isFollowing(followerId: string, followeeId: string): boolean {
    return this.follows.some((f) => f.followerId === followerId && f.followeeId === followeeId);
  }

  follow(followerId: string, followeeId: string, createTime: string): void {
    if (!this.isFollowing(followerId, followeeId)) this.follows.push({ followerId, followeeId, createTime });
  }

  unfollow(followerId: string, followeeId: string): void {
    this.follows = this.follows.filter((f) => !(f.followerId === followerId && f.followeeId === followeeId));
  }

  /** Newest follow first. */
  followingOf(userId: string): UserRecord[] {
    return this.linked(
      (f) => f.followerId === userId,
      (f) => f.followeeId,
    );
  }

  /** Newest follower first. */
  followersOf(userId: string): UserRecord[] {
    return this.linked(
      (f) => f.followeeId === userId,
      (f) => f.followerId,
    );
  }

  private linked(match: (f: FollowRecord) => boolean, other: (f: FollowRecord) => string): UserRecord[] {
    return this.follows
      .filter(match)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((f) => this.users.get(other(f)))
      .filter((u): u is UserRecord => u !== undefined);
  }

  // --- SMS codes

  /** Milliseconds left before another code may be sent to the number; 0 when one may be sent now. */
  smsCoolDownLeft(cellNumber: string, nowMs: number): number {
    const last = this.smsCodes.get(cellNumber);
    return last ? Math.max(0, last.sentAtMs + SMS_COOL_DOWN_MS - nowMs) : 0;
  }

  issueSmsCode(cellNumber: string, nowMs: number): SmsCodeRecord {
    const record: SmsCodeRecord = {
      cellNumber,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAtMs: nowMs,
      expiresAtMs: nowMs + SMS_CODE_LIFETIME_MS,
      used: false,
    };
    this.smsCodes.set(cellNumber, record);
    return record;
  }

  /** Checks the last code sent to the number and uses it up when it matches; a wrong guess leaves it valid. */
  redeemSmsCode(cellNumber: string, code: string, nowMs: number): SmsCheck {
    const record = this.smsCodes.get(cellNumber);
    if (!record || record.code !== code) return '验证码错误';
    if (record.used) return '验证码已使用，请重新获取';
    if (nowMs > record.expiresAtMs) return '验证码已过期，请重新获取';
    record.used = true;
    return null;
  }

  // --- social logins

  boundUser(provider: SocialProvider, identity: string): UserRecord | undefined {
    const binding = this.socialBindings.find((b) => b.provider === provider && b.identity === identity);
    return binding ? this.users.get(binding.userId) : undefined;
  }

  bind(provider: SocialProvider, identity: string, userId: string): void {
    this.socialBindings = this.socialBindings.filter((b) => !(b.provider === provider && b.identity === identity));
    this.socialBindings.push({ provider, identity, userId });
  }

  openPendingBinding(provider: SocialProvider, identity: string, nowMs: number): PendingBinding {
    const pending: PendingBinding = {
      tempToken: randomUUID().replaceAll('-', ''),
      provider,
      identity,
      expiresAtMs: nowMs + PENDING_BINDING_LIFETIME_MS,
      used: false,
    };
    this.pendingBindings.set(pending.tempToken, pending);
    return pending;
  }
}

// --- the seed

/**
 * The seeded people. 10001 holds a membership and is followed by everyone else (11 followers: two pages of 10);
 * 10002 has an unused ticket and 10005 an unpaid order, so the deletion pre-check blocks them (as it blocks 10001);
 * 10003 has no avatar (the app shows its default) and nothing that blocks a deletion; 10004 has no phone number and
 * signs in only through QQ (open id "qq-10004").
 */
export const SEED_USERS = {
  member: { id: '10001', cellNumber: '13800000001' },
  plain: { id: '10002', cellNumber: '13800000002' },
  noAvatar: { id: '10003', cellNumber: '13800000003' },
  noPhone: { id: '10004', cellNumber: null, qqOpenId: 'qq-10004' },
} as const;

/** The member's collected works run past one page (14 in all): the album leaves w048 to w059 come first. */
function seedMemberCollectedWorks(content: ContentData): void {
  for (let n = 48; n <= 59; n++) content.mark('work-collect', SEED_USERS.member.id, `w0${n}`);
}

/** Who a social login signs in when its identity is neither bound, nor "new…", nor "bad…". */
export const SOCIAL_DEFAULT_USER: Record<SocialProvider, string> = { WECHAT: '10001', QQ: '10002', WEIBO: '10003' };

function seedUsers(): { users: UserRecord[]; follows: FollowRecord[]; socialBindings: SocialBinding[] } {
  const base = {
    signature: null,
    gender: null,
    backgroundImage: null,
    collectionPublic: true,
    pointBalance: 0,
    cellNumber: null,
    membership: null,
  };
  const users: UserRecord[] = [
    {
      ...base,
      id: '10001',
      nickname: '林墨',
      avatarImage: avatarPicture('avatar-10001', 200),
      signature: '在山水之间寻找光',
      gender: 'FEMALE',
      backgroundImage: landscapePicture('background-10001', 160),
      pointBalance: 1280,
      createTime: '2023-05-12T02:30:00.000Z',
      cellNumber: '13800000001',
      membership: {
        membershipProgramName: '观展年卡会员',
        startDate: '2025-01-01T00:00:00.000Z',
        endDate: '2030-12-31T15:59:59.000Z',
        createTime: '2025-01-01T00:00:00.000Z',
      },
    },
    {
      ...base,
      id: '10002',
      nickname: '陈砚',
      avatarImage: avatarPicture('avatar-10002', 20),
      gender: 'MALE',
      collectionPublic: false,
      pointBalance: 260,
      createTime: '2023-08-03T11:05:00.000Z',
      cellNumber: '13800000002',
    },
    {
      ...base,
      id: '10003',
      nickname: '苏青禾',
      avatarImage: null,
      signature: '爱看展的设计师',
      gender: 'FEMALE',
      pointBalance: 30,
      createTime: '2024-02-18T06:40:00.000Z',
      cellNumber: '13800000003',
    },
    {
      ...base,
      id: '10004',
      nickname: '周小舟',
      avatarImage: avatarPicture('avatar-10004', 280),
      signature: '一叶小舟，随波看画',
      pointBalance: 50,
      createTime: '2024-06-01T09:00:00.000Z',
    },
  ];
  const fans = ['观山', '听雨', '画眉', '墨白', '青衫', '云起', '拾光', '南山'];
  fans.forEach((nickname, i) => {
    const id = String(10005 + i);
    users.push({
      ...base,
      id,
      nickname,
      avatarImage: i % 3 === 2 ? null : avatarPicture(`avatar-${id}`, (i * 45) % 360),
      signature: i % 2 === 0 ? '逛展中' : null,
      createTime: `2024-09-${String(i + 1).padStart(2, '0')}T04:00:00.000Z`,
      cellNumber: `1390000${String(i + 1).padStart(4, '0')}`,
    });
  });
  let minute = 0;
  const follows: FollowRecord[] = [];
  const follow = (followerId: string, followeeId: string) => {
    minute++;
    follows.push({ followerId, followeeId, createTime: `2025-03-01T08:${String(minute).padStart(2, '0')}:00.000Z` });
  };
  follow('10001', '10002');
  follow('10001', '10003');
  follow('10002', '10001');
  follow('10003', '10001');
  follow('10003', '10002');
  follow('10004', '10001');
  for (let i = 0; i < fans.length; i++) follow(String(10005 + i), '10001');
  return { users, follows, socialBindings: [{ provider: 'QQ', identity: 'qq-10004', userId: '10004' }] };
}
