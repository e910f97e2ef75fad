/*
 * Checks how the banner, splash screen, update check and city records read JSON: which gaps are
 * tolerated, which fail, and whether writing gives back what was read. No server is involved; the
 * JSON is given inline and passed straight to the `fromJson` methods.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../cms/city';
import { WireFormatError } from '../wire/json-reader';
import { Advertisement } from './advertisement';
import { AppJump, AppJumpType } from './app-jump';
import { ImageEntity } from './image-entity';
import { SplashScreen } from './splash-screen';
import { UpdatableVersionInfo, UpdateCheckResult } from './update-check-result';

/**
 * Carries all four picture keys, so the written form can be compared with this same object; a
 * shorter one would come back with nulls added.
 */
const image = { url: 'https://cdn.example/a.svg', width: 1080, height: 2340, blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' };

describe('AppJump', () => {
  // An unknown kind, a null kind and an absent kind all become NO_JUMP, and the target is kept
  // even then: LIVE_STREAM with "7" still reads "7".
  it.each([
    [{ type: 'URL', target: 'https://www.example/a' }, 'URL', 'https://www.example/a'],
    [{ type: 'MEMBERSHIP_PROGRAM' }, 'MEMBERSHIP_PROGRAM', null],
    [{ type: 'LIVE_STREAM', target: '7' }, 'NO_JUMP', '7'],
    [{ type: null, target: '7' }, 'NO_JUMP', '7'],
    [{}, 'NO_JUMP', null],
  ])('reads %j as %s', (json, type, target) => {
    const jump = AppJump.fromJson(json);
    expect(jump.type).toBe(type);
    expect(jump.target).toBe(target);
  });

  // The fallback covers unknown text only; a number in place of the kind is malformed JSON for
  // this record and must throw.
  it('fails on a type that is not text', () => {
    expect(() => AppJump.fromJson({ type: 3 })).toThrow(WireFormatError);
  });
});

describe('advertisement, splash screen and update check records', () => {
  // Each row holds a function, not a result, so that the error is thrown inside `expect` and not
  // while the table is built. An empty `appJump` is valid in itself, which leaves the missing id
  // as the cause in the splash screen row. The city row shows the opposite rule to the jump kind:
  // an unknown continent fails.
  it.each([
    ['an advertisement without image', () => Advertisement.fromJson({ id: 'a', appJump: { type: 'NO_JUMP' } })],
    ['an advertisement without appJump', () => Advertisement.fromJson({ id: 'a', image })],
    ['a splash screen without id', () => SplashScreen.fromJson({ image, appJump: {} })],
    ['a splash screen whose appJump is text', () => SplashScreen.fromJson({ id: 's', image, appJump: 'URL' })],
    [
      'a version without releaseTime',
      () => UpdatableVersionInfo.fromJson({ version: '2.0.0', buildNumber: 1, marketUrl: 'market://x' }),
    ],
    [
      'a version whose releaseTime is not ISO text',
      () => UpdatableVersionInfo.fromJson({ version: '2.0.0', buildNumber: 1, releaseTime: 'soon', marketUrl: 'm' }),
    ],
    [
      'a city with an unknown continent',
      () =>
        City.fromJson({
          id: 'c',
          name: '上海',
          pavilionCount: 1,
          ongoingExhibitionCount: 1,
          oversea: false,
          countryCode: 'CN',
          countryName: '中国',
          continent: 'ANTARCTICA',
        }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('stores a splash screen as JSON text and reads back an equal record', () => {
    const splash = new SplashScreen({
      id: 's1',
      image: new ImageEntity(image),
      appJump: new AppJump({ type: AppJumpType.EXHIBITION, target: 'e1' }),
    });
    // Going through real text proves that the written form holds plain JSON values only.
    const text = JSON.stringify(splash.toJson());
    expect(JSON.parse(text)).toEqual({
      id: 's1',
      image,
      appJump: { type: 'EXHIBITION', target: 'e1' },
    });
    const back = SplashScreen.fromJson(JSON.parse(text));
    // `toEqual` ignores the class of an object, so this check is needed as well.
    expect(back).toBeInstanceOf(SplashScreen);
    expect(back).toEqual(splash);
  });

  // Absent and null mean the same when read, but the written form must contain the key with null.
  it.each([[{}], [{ updatableVersion: null }]])('reads %j as no newer version', (json) => {
    expect(UpdateCheckResult.fromJson(json).updatableVersion).toBeNull();
    expect(UpdateCheckResult.fromJson(json).toJson()).toEqual({ updatableVersion: null });
  });

  // In JavaScript 210.0 and 210 are the same number. The null note must be written, and the
  // release time must return with its milliseconds and "Z" intact.
  it('reads a newer version and writes every key back', () => {
    const json = {
      version: '2.1.0',
      buildNumber: 210.0,
      releaseNote: null,
      releaseTime: '2024-05-01T08:00:00.000Z',
      marketUrl: 'market://details?id=kivo',
      minVersion: '1.2.0',
    };
    const result = UpdateCheckResult.fromJson({ updatableVersion: json });
    expect(result.updatableVersion?.buildNumber).toBe(210);
    expect(result.toJson()).toEqual({ updatableVersion: json });
  });
});
