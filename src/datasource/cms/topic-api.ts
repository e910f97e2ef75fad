/*
 * Offers the topic requests as methods that keep no state besides the HTTP client they were given.
 * Each one only picks a path, a method or a record reader and passes them to the shared request
 * helpers, whose promise it returns unchanged.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { actOn, fetchById, fetchPage } from '../wire/requests';
import { Topic, TopicDetail } from './topic';
import { Work } from './work';

export class TopicApi {
  constructor(private readonly client: AxiosInstance) {}

  getTopic(id: string): Promise<TopicDetail> {
    return fetchById(this.client, '/topics/{id}', id, TopicDetail.fromJson);
  }

  searchTopics(pageNo: number, pageSize: number): Promise<PagedResult<Topic>> {
    return fetchPage(this.client, '/topics', Topic.fromJson, pageNo, pageSize);
  }

  /** The works of one topic; the topic's id goes into the path. */
  searchTopicWorks(pageNo: number, pageSize: number, id: string): Promise<PagedResult<Work>> {
    // The empty list fills the place of the query pairs, so that the id lands in the following
    // argument, the values for the path.
    return fetchPage(this.client, '/topics/{id}/works', Work.fromJson, pageNo, pageSize, [], { id });
  }

  /**
   * Here the user id travels as a query pair, since the path has no placeholder.
   */
  searchCollectedTopics(pageNo: number, pageSize: number, userId: string): Promise<PagedResult<Topic>> {
    return fetchPage(this.client, '/topics/collected', Topic.fromJson, pageNo, pageSize, [['userId', userId]]);
  }

  /**
   * Collecting and revoking share one path and differ only in the HTTP method; the like pair below
   * works the same way.
   */
  collectTopic(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/topics/{id}/collect', id);
  }

  revokeCollectTopic(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/topics/{id}/collect', id);
  }

  likeTopic(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/topics/{id}/like', id);
  }

  revokeLikeTopic(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/topics/{id}/like', id);
  }
}
