/** A topic was liked or its like revoked. */
export class TopicLikeEvent {}
