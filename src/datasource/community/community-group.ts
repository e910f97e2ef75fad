import { ImageEntity } from '../common/image-entity';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

/** A group that collects topic threads under a name. */
export class CommunityGroup {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly titleImage: ImageEntity | null,
    /** The number of threads in the group (shown as the count and "个话题"). */
    readonly rootFeedCount: number,
  ) {}

  static fromJson(json: unknown): CommunityGroup {
    const r = JsonReader.of(json, 'CommunityGroup');
    return new CommunityGroup(
      r.str('id'),
      r.str('name'),
      r.optStr('description'),
      r.optObj('titleImage', ImageEntity.fromJson),
      r.int('rootFeedCount'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      titleImage: write.optObj(this.titleImage),
      rootFeedCount: this.rootFeedCount,
    };
  }
}
