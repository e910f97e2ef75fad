/*
 * Checks the user and login records without a server: the text checks, the JSON round trips and
 * the copy methods. One complete profile serves as the fixture, and tests override single fields
 * of it. Several tests compare key lists as arrays, because the order and presence of keys matter
 * as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { ImageEntity } from '../common/image-entity';
import { DateTime } from '../wire/date-time';
import {
  DeleteUserRequest,
  isValidCellNumber,
  isValidSmsCode,
  UpdateProfileRequest,
  User,
  UserDetail,
  UserMembership,
  UserProfile,
} from './user';
import { BindCellNumberRequest, UserLoginResult, VerifyCellNumberRequest } from './user-login-api';

/**
 * This image has a size and a blurhash while the background below has only a URL, so a round trip
 * covers a full and a sparse image.
 */
const avatar = new ImageEntity({ url: 'https://cdn.example/a.jpg', width: 300, height: 300, blurhash: 'LKO2?U%2Tw=w' });

/**
 * Builds a valid profile in which `overrides` is spread last and so wins over the defaults. Its
 * type is taken from the constructor's parameter and follows any change there.
 */
function profile(overrides: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}): UserProfile {
  return new UserProfile({
    id: 'u1',
    nickname: '林间',
    avatarImage: avatar,
    signature: null,
    following: false,
    gender: 'FEMALE',
    backgroundImage: new ImageEntity({ url: 'https://cdn.example/bg.jpg' }),
    collectionPublic: true,
    pointBalance: 120,
    createTime: DateTime.parse('2023-02-03T04:05:06.789Z'),
    cellNumber: '13800138000',
    membership: new UserMembership(
      '年度会员',
      DateTime.parse('2024-01-01T00:00:00Z'),
      DateTime.parse('2025-01-01T00:00:00Z'),
      DateTime.parse('2023-12-31T10:00:00.123456Z'),
    ),
    ...overrides,
  });
}

describe('cell number and SMS code checks', () => {
  // The refused texts cover a second digit below 3, lengths of 10 and 12, a country prefix, white
  // space at either end, a trailing newline and a full-width digit. Nothing is trimmed or
  // converted before the check.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    [' 13800138000', false],
    ['１3800138000', false],
    [null, false],
  ])('cell number %j is %s', (text, valid) => {
    expect(isValidCellNumber(text)).toBe(valid);
  });

  // The full-width digits look like a code but lie outside `[0-9]`, so they are refused like
  // letters.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12345 ', false],
    ['１２３４５６', false],
    [null, false],
  ])('SMS code %j is %s', (text, valid) => {
    expect(isValidSmsCode(text)).toBe(valid);
  });

  // Both parts must pass: a good code does not make up for the number `123`.
  it('a request with an invalid number is invalid whatever the code', () => {
    expect(new VerifyCellNumberRequest('123', '123456').isValid).toBe(false);
    expect(new VerifyCellNumberRequest('13800138000', '123456').isValid).toBe(true);
  });
});

describe('user records', () => {
  // The second profile nulls the remaining nullable fields; `signature` is already null in the
  // fixture.
  it.each([
    ['a full profile', profile()],
    [
      'a profile with every nullable field null',
      profile({ avatarImage: null, gender: null, backgroundImage: null, cellNumber: null, membership: null }),
    ],
  ])('%s survives its stored JSON text', (_, original) => {
    // Going through real text matters, since `JSON.stringify` drops undefined values and flattens
    // objects that a direct hand-over would let through.
    const text = JSON.stringify(original.toJson());
    const back = UserProfile.fromJson(JSON.parse(text));
    expect(back).toEqual(original);
    // `toEqual` does not compare classes, so the type needs its own check.
    expect(back).toBeInstanceOf(UserProfile);
    // Each class puts its parent's keys first: five from `User`, three from `UserDetail`, then
    // four from `UserProfile`.
    expect(Object.keys(original.toJson())).toEqual([
      'id',
      'nickname',
      'avatarImage',
      'signature',
      'following',
      'gender',
      'backgroundImage',
      'collectionPublic',
      'pointBalance',
      'createTime',
      'cellNumber',
      'membership',
    ]);
  });

  // Absent optional keys are accepted and come back as explicit nulls, whereas an unknown gender
  // throws with the allowed values in its message.
  it('reads a missing gender as null, writes the key back, and rejects a foreign one', () => {
    const json = { id: 'u', nickname: 'n', following: true, collectionPublic: false };
    const detail = UserDetail.fromJson(json);
    expect(detail.gender).toBeNull();
    expect(detail.avatarImage).toBeNull();
    expect(detail.toJson()).toHaveProperty('gender', null);
    expect(() => UserDetail.fromJson({ ...json, gender: 'OTHER' })).toThrow('MALE, FEMALE');
  });

  // The fraction is cut off and not rounded, so 12.9 gives 12.
  it('reads a real point balance as an integer', () => {
    const json = { ...profile().toJson(), pointBalance: 12.9 };
    expect(UserProfile.fromJson(json).pointBalance).toBe(12);
  });

  it('has a default avatar of 300 by 300 on the CDN, a new record each time', () => {
    expect(User.defaultAvatar).toMatchObject({ width: 300, height: 300, blurhash: null });
    expect(User.defaultAvatar.url).toMatch(/^https:\/\/.+\/default\/avatar\.jpg$/);
    // Each access to the getter builds another object, so two reads are never identical and
    // callers should not compare avatars by reference.
    expect(User.defaultAvatar).not.toBe(User.defaultAvatar);
  });
});

describe('UpdateProfileRequest.copyWith', () => {
  const base = UpdateProfileRequest.fromProfile(profile({ signature: '看展中' }));

  // An empty change gives an equal request, a null clears its field, and `base` itself stays as it
  // was.
  it('keeps everything when nothing is given, and clears a field given as null', () => {
    expect(base.copyWith({})).toEqual(base);
    const cleared = base.copyWith({ signature: null });
    expect(cleared.toJson()).toEqual({ ...base.toJson(), signature: null });
    expect(base.signature).toBe('看展中');
    expect(base.copyWith({ nickname: '新名字' }).nickname).toBe('新名字');
  });

  it.each(['nickname', 'collectionPublic'] as const)('refuses a null %s', (key) => {
    // The cast gets the null past the type checker, since it is the runtime guard that is tested
    // here.
    expect(() => base.copyWith({ [key]: null } as never)).toThrow(TypeError);
  });

  // A cleared field must still be sent as null; if its key disappeared, the body would no longer
  // say that the field is to be emptied.
  it('writes every key in order, nulls included', () => {
    expect(Object.keys(base.copyWith({ avatarImage: null }).toJson())).toEqual([
      'nickname',
      'avatarImage',
      'signature',
      'backgroundImage',
      'collectionPublic',
    ]);
  });
});

describe('login records', () => {
  // This is the smallest answer that decodes: the other five fields are absent and read as null.
  it('decodes a bind-phone answer with only the flag and the temporary token', () => {
    const result = UserLoginResult.fromJson({ needBindCellNumber: true, tempToken: 't' });
    expect(result).toMatchObject({ needBindCellNumber: true, tempToken: 't', accessToken: null, user: null });
    expect(result.toJson()).toEqual({
      accessToken: null,
      accessTokenExpireAt: null,
      refreshToken: null,
      refreshTokenExpireAt: null,
      tempToken: 't',
      needBindCellNumber: true,
      user: null,
    });
  });

  // In turn: a required key is missing, a token has the wrong type, and a date cannot be parsed.
  it.each([
    ['without needBindCellNumber', {}],
    ['with a numeric token', { needBindCellNumber: false, accessToken: 1 }],
    ['with a date that is not ISO text', { needBindCellNumber: false, accessTokenExpireAt: 'tomorrow' }],
  ])('fails %s', (_, json) => {
    expect(() => UserLoginResult.fromJson(json)).toThrow();
  });

  // An empty code survives a copy because only null and undefined fall back. Copying a binding
  // yields the parent class, so its token is lost and the copy cannot finish a binding.
  it('copies a request field by field, dropping the temporary token of a binding', () => {
    const request = new VerifyCellNumberRequest('13800138000', '');
    expect(request.copyWith({ smsCode: '123456' }).toJson()).toEqual({ cellNumber: '13800138000', smsCode: '123456' });
    expect(request.copyWith({ cellNumber: '13900139000' }).smsCode).toBe('');
    const bind = new BindCellNumberRequest('13800138000', '123456', 'temp');
    expect(bind.toJson()).toEqual({ cellNumber: '13800138000', smsCode: '123456', tempToken: 'temp' });
    const copy = bind.copyWith({});
    expect(copy).not.toBeInstanceOf(BindCellNumberRequest);
    expect(copy.toJson()).toEqual({ cellNumber: '13800138000', smsCode: '123456' });
  });

  it('sends an account without a phone number as a null SMS code', () => {
    // Compared as text, because an undefined value would lose its key in `JSON.stringify` while
    // null keeps it.
    expect(JSON.stringify(new DeleteUserRequest(null).toJson())).toBe('{"smsCode":null}');
  });
});
