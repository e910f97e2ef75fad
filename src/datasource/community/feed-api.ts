import type { AxiosInstance } from 'axios';
import type { ImageEntity } from '../common/image-entity';
import type { PagedResult } from '../common/paged-result';
import { type JsonObject, write } from '../wire/json-reader';
import { asRecord, asStringList, perform } from '../wire/perform';
import { fetchPage } from '../wire/requests';
import { CommunityGroup } from './community-group';
import { Feed } from './feed';

export interface CreateFeedFields {
  /** Null for a new thread; the root feed's id to join a thread. */
  rootFeedId: string | null;
  /** The new thread's title; null when joining. */
  title: string | null;
  text: string;
  /** The uploaded photos; an empty list when none. */
  images: ImageEntity[];
  /** The tags of a new thread; an empty list when joining. */
  tags: string[];
  groupId: string | null;
}

/** Starts a thread or joins one. `videoUrl` and `exhibitionId` are part of the body and always null. */
export class CreateFeedRequest {
  readonly rootFeedId: string | null;
  readonly title: string | null;
  readonly text: string;
  readonly images: ImageEntity[];
  readonly videoUrl: string | null = null;
  readonly tags: string[];
  readonly exhibitionId: string | null = null;
  readonly groupId: string | null;

  constructor(f: CreateFeedFields) {
    this.rootFeedId = f.rootFeedId;
    this.title = f.title;
    this.text = f.text;
    this.images = f.images;
    this.tags = f.tags;
    this.groupId = f.groupId;
  }

  toJson(): JsonObject {
    return {
      rootFeedId: this.rootFeedId,
      title: this.title,
      text: this.text,
      images: write.list(this.images),
      videoUrl: this.videoUrl,
      tags: [...this.tags],
      exhibitionId: this.exhibitionId,
      groupId: this.groupId,
    };
  }
}

/** Threads and groups. Likes, deletes and replies of a feed go through `PostApi` with the feed's id. */
export class FeedApi {
  constructor(private readonly client: AxiosInstance) {}

  /** All feeds, the follow-ups of one thread (`rootFeedId`), or the threads of one group (`groupId`). */
  searchFeeds(
    pageNo: number,
    pageSize: number,
    { rootFeedId, groupId }: { rootFeedId?: string | null; groupId?: string | null } = {},
  ): Promise<PagedResult<Feed>> {
    return fetchPage(this.client, '/feeds', Feed.fromJson, pageNo, pageSize, [
      ['rootFeedId', rootFeedId],
      ['keyword', null],
      ['groupId', groupId],
      ['userId', null],
    ]);
  }

  createFeed(request: CreateFeedRequest): Promise<Feed> {
    return perform(this.client, { method: 'POST', path: '/feeds', body: request }, asRecord(Feed.fromJson, 'Feed'));
  }

  /** Tag suggestions for a new thread: a plain JSON array of strings. */
  listHotTags(): Promise<string[]> {
    return perform(this.client, { method: 'GET', path: '/feed-tags/hot-tags' }, asStringList);
  }

  searchCommunityGroups(pageNo: number, pageSize: number): Promise<PagedResult<CommunityGroup>> {
    return fetchPage(this.client, '/community-groups', CommunityGroup.fromJson, pageNo, pageSize);
  }
}
