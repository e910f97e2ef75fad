/*
 * Checks the two pure helpers behind the topic header, the score text and the author, without
 * rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { ImageEntity } from '../../../datasource/common/image-entity';
import { topicFixture } from '../../../test-support/topic-fixtures';
import { scoreText, topicAuthor } from './topic-detail-page';

const avatar = new ImageEntity({ url: 'avatar.svg' });

describe('the topic header', () => {
  it.each([
    [null, '无评分'],
    [4, '4.0'],
    [4.56, '4.6'],
  ])('score %s reads %s', (score, text) => {
    // 4.56 covers rounding to one decimal, and 4 covers the padded zero.
    expect(scoreText(score)).toBe(text);
  });

  it.each([
    ['name and avatar', '编辑部', avatar, '编辑部'],
    ['a name without avatar', '方知白', null, null],
    ['an empty name', '', avatar, null],
    ['no name', null, avatar, null],
  ])('%s', (_, authorName, authorAvatarImage, shown) => {
    // A missing author becomes null here, so one table holds both shown and hidden cases.
    expect(topicAuthor(topicFixture({ authorName, authorAvatarImage }))?.name ?? null).toBe(shown);
  });
});
