import { Composition, type CompositionFields } from '../datasource/cms/composition';
import { Topic, type TopicFields } from '../datasource/cms/topic';
import { Work } from '../datasource/cms/work';
import { ImageEntity } from '../datasource/common/image-entity';
import { DateTime } from '../datasource/wire/date-time';

const picture = (name: string) => new ImageEntity({ url: `https://cdn.example/${name}.svg`, width: 640, height: 390 });

/** A composition with an author and an avatar; each test sets what it is about. */
export function compositionFixture(fields: Partial<CompositionFields> = {}): Composition {
  const id = fields.id ?? 'c1';
  return new Composition({
    id,
    name: `观点${id}`,
    titleImage: picture(`${id}-title`),
    authorName: '沈墨言',
    authorAvatarImage: picture(`${id}-avatar`),
    brief: null,
    commentCount: 0,
    collectCount: 0,
    likeCount: 0,
    score: null,
    createTime: DateTime.utc(2025, 6, 1),
    ...fields,
  });
}

/** A work whose cover has the given size (none when absent). */
export function exampleWorkFixture(id: string, width: number | null, height: number | null): Work {
  return Work.fromJson({
    id,
    name: `作品${id}`,
    coverImage: { url: `https://cdn.example/${id}.svg`, width, height },
    images: [],
    workProperties: [],
    commentCount: 0,
    collectCount: 0,
    artists: [],
  });
}

/** A topic with nothing counted; each test sets what it is about. */
export function topicFixture(fields: Partial<TopicFields> = {}): Topic {
  const id = fields.id ?? 't1';
  return new Topic({
    id,
    name: `专题${id}`,
    titleImage: picture(`${id}-title`),
    coverImage: picture(`${id}-cover`),
    brief: null,
    commentCount: 0,
    collectCount: 0,
    likeCount: 0,
    score: null,
    authorName: null,
    authorAvatarImage: null,
    createTime: DateTime.utc(2025, 6, 1),
    exhibitionsCount: 0,
    pavilionsCount: 0,
    onlineExhibitionsCount: 0,
    artistsCount: 0,
    worksCount: 0,
    compositionsCount: 0,
    exampleWorks: [],
    ...fields,
  });
}
