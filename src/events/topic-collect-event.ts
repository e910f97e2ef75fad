import type { Topic } from '../datasource/cms/topic';

export class TopicCollectEvent {
  constructor(
    readonly topic: Topic,
    /** True when now collected, false when the collect was revoked. */
    readonly collected: boolean,
  ) {}
}
