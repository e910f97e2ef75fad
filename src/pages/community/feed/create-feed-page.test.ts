/*
 * Checks two plain functions of the feed editor without rendering it: the request built from the
 * entered values, and the rule that enables publishing. Both treat a new thread and a reply to an
 * existing one differently, so each is tested for the two cases.
 */
import { describe, expect, it } from 'vitest';
import { ImageEntity } from '../../../datasource/common/image-entity';
import { CommunityGroup } from '../../../datasource/community/community-group';
import { feedFixture, pictureJsons } from '../../../test-support/feed-fixture';
import { createFeedRequest, isSubmitEnabled } from './create-feed-page';

const group = CommunityGroup.fromJson({ id: 'g001', name: '宋画研究', description: null, rootFeedCount: 3 });
/**
 * Parsed like a real photo, so `toJson` can supply the expected value below.
 */
const photo = ImageEntity.fromJson(pictureJsons(1)[0]);

describe('the request of the feed editor', () => {
  it('a new thread: every key, in order, the tags as entered and the chosen group', () => {
    const json = createFeedRequest({
      title: '你最爱的一幅宋画',
      text: '说说理由',
      images: [photo],
      tags: ['宋画', 'Song'],
      group,
    }).toJson();
    // `toEqual` ignores key order and undefined properties, so the key list is compared separately
    // as an array.
    expect(Object.keys(json)).toEqual([
      'rootFeedId',
      'title',
      'text',
      'images',
      'videoUrl',
      'tags',
      'exhibitionId',
      'groupId',
    ]);
    expect(json).toEqual({
      rootFeedId: null,
      title: '你最爱的一幅宋画',
      text: '说说理由',
      images: [photo.toJson()],
      videoUrl: null,
      tags: ['宋画', 'Song'],
      exhibitionId: null,
      groupId: 'g001',
    });
  });

  // Missing lists go out as empty arrays, while the other absent values are sent as null instead
  // of being dropped.
  it('a new thread without photos, tags or group sends empty lists and a null group', () => {
    expect(createFeedRequest({ title: 't', text: '五个字而已', images: [], tags: [], group: null }).toJson()).toEqual({
      rootFeedId: null,
      title: 't',
      text: '五个字而已',
      images: [],
      videoUrl: null,
      tags: [],
      exhibitionId: null,
      groupId: null,
    });
  });

  // The title and tag passed here must not reach the JSON: with a `rootFeed` given, the title
  // becomes null and the tags an empty list.
  it('joining a thread sends its id, no title and no tags, whatever the editor held', () => {
    const json = createFeedRequest({
      rootFeed: feedFixture({ id: 'fd-0007' }),
      title: 'left over',
      text: '好',
      images: [],
      tags: ['stale'],
      group: null,
    }).toJson();
    expect(json).toEqual({
      rootFeedId: 'fd-0007',
      title: null,
      text: '好',
      images: [],
      videoUrl: null,
      tags: [],
      exhibitionId: null,
      groupId: null,
    });
  });
});

describe('"发布"', () => {
  // Columns are joining, title, text and the expected result. One character of text is enough; a
  // title is demanded only for a new thread, so an empty title with "内" passes when joining.
  it.each([
    [false, '', '', false],
    [false, '标题', '', false],
    [false, '', '内容', false],
    [false, '标题', '内', true],
    [true, '', '内', true],
    [true, '', '', false],
  ])('joining %s, title "%s", text "%s": enabled %s', (joining, title, text, enabled) => {
    expect(isSubmitEnabled(joining, title, text)).toBe(enabled);
  });
});
