/*
 * Pins down the pure functions behind the guide player: the order of its pages, the page it opens
 * on, skip targets, the remaining time and which addresses may be played. Tables of inputs and
 * results cover the edges.
 */
import { describe, expect, it } from 'vitest';
import { GuidePackageDetail } from '../../../datasource/cms/guide-package';
import {
  guidePageItems,
  guideStartPage,
  isPlayableAudioUrl,
  remainingText,
  skipBackTarget,
  skipForwardTarget,
} from './guide-player-model';

const work = (id: string) => ({
  id,
  name: id,
  coverImage: { url: `https://cdn.example/${id}.png` },
  images: [],
  workProperties: [],
  commentCount: 0,
  collectCount: 0,
  artists: [],
});
const fragment = (id: string, works: string[]) => ({ id, works: works.map(work) });
/**
 * Built to hit the edge cases: `f2` has no works, `z2` has no name, and `w1` belongs to two stops.
 */
const guide = GuidePackageDetail.fromJson({
  id: 'g1',
  hasAudio: true,
  zones: [
    { id: 'z1', name: '一', fragments: [fragment('f1', ['w1', 'w2']), fragment('f2', [])] },
    { id: 'z2', fragments: [fragment('f3', ['w3', 'w1'])] },
  ],
});

describe('the guide pages', () => {
  it('one page per work of each stop, zone by zone; a stop without works has none', () => {
    expect(guidePageItems(guide).map((item) => `${item.fragment.id}/${item.work.id}`)).toEqual([
      'f1/w1',
      'f1/w2',
      'f3/w3',
      'f3/w1',
    ]);
  });

  // The pages run w1, w2, w3, w1, so `w3` is at index 2. An unknown id makes `findIndex` give -1,
  // which is raised to 0.
  it.each([
    ['no id', undefined, 0],
    ['an unknown id', 'w9', 0],
    ['a work of a later zone', 'w3', 2],
    ['a work spoken of twice: its first page', 'w1', 0],
  ])('start page for %s', (_, id, expected) => {
    expect(guideStartPage(guidePageItems(guide), id)).toBe(expected);
  });
});

describe('skips and the time left', () => {
  // Milliseconds are cut to whole seconds first: 12 900 becomes 12, less 5 is 7.
  it.each([
    [3_400, 0],
    [12_900, 7_000],
  ])('back from %i ms to %i ms', (position, target) => {
    expect(skipBackTarget(position)).toBe(target);
  });

  // 58 plus 5 would be 63, so the length caps it at 60.
  it.each([
    [58_000, 60_000, 60_000],
    [10_500, 60_000, 15_000],
    [10_500, undefined, undefined],
  ])('forward from %i ms with length %s', (position, duration, target) => {
    expect(skipForwardTarget(position, duration)).toBe(target);
  });

  // Both times are cut before subtracting: 65 less 1 leaves 64 seconds, or 01:04. A position past
  // the end gives zero.
  it.each([
    [0, undefined, '00:00'],
    [1_500, 65_000, '01:04'],
    [70_000, 65_000, '00:00'],
    [0, 3_725_000, '01:02:05'],
  ])('at %i ms of %s', (position, duration, text) => {
    expect(remainingText(position, duration)).toBe(text);
  });

  // A relative path counts as playable because it takes the scheme of the base address it is
  // resolved against.
  it.each([
    ['https://cdn.example/a.mp3', true],
    ['/media/audio/a.wav', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is playable: %s', (url, playable) => {
    expect(isPlayableAudioUrl(url)).toBe(playable);
  });
});
