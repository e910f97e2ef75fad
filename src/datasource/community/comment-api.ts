import type { AxiosInstance } from 'axios';
import { ImageEntity } from '../common/image-entity';
import type { PagedResult } from '../common/paged-result';
import { type JsonObject, write } from '../wire/json-reader';
import { asRecord, perform } from '../wire/perform';
import { fetchPage } from '../wire/requests';
import { Comment, type CommentBizType } from './comment';

export interface CreateCommentFields {
  bizType: CommentBizType;
  bizId: string;
  text: string;
  /** The uploaded photos; an empty list when none. */
  images: ImageEntity[];
  /** The stars chosen; null when no rating was offered or none was chosen. */
  score: number | null;
}

export class CreateCommentRequest {
  readonly bizType: CommentBizType;
  readonly bizId: string;
  readonly text: string;
  readonly images: ImageEntity[];
  readonly score: number | null;

  constructor(f: CreateCommentFields) {
    this.bizType = f.bizType;
    this.bizId = f.bizId;
    this.text = f.text;
    this.images = f.images;
    this.score = f.score;
  }

  toJson(): JsonObject {
    return {
      bizType: this.bizType,
      bizId: this.bizId,
      text: this.text,
      images: write.list(this.images),
      score: this.score,
    };
  }
}

export class CommentApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The comments of one record; the author filter of the endpoint is never used by the client. */
  searchComments(
    bizId: string,
    bizType: CommentBizType,
    pageNo: number,
    pageSize: number,
  ): Promise<PagedResult<Comment>> {
    return fetchPage(this.client, '/comments', Comment.fromJson, pageNo, pageSize, [
      ['bizId', bizId],
      ['bizType', bizType],
      ['userId', null],
    ]);
  }

  /** The photos of all comments on one record. */
  searchCommentImages(
    bizId: string,
    bizType: CommentBizType,
    pageNo: number,
    pageSize: number,
  ): Promise<PagedResult<ImageEntity>> {
    return fetchPage(this.client, '/comments/images', ImageEntity.fromJson, pageNo, pageSize, [
      ['bizId', bizId],
      ['bizType', bizType],
    ]);
  }

  createComment(request: CreateCommentRequest): Promise<Comment> {
    return perform(
      this.client,
      { method: 'POST', path: '/comments', body: request },
      asRecord(Comment.fromJson, 'Comment'),
    );
  }
}
