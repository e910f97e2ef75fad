/** A composition was liked or its like revoked. */
export class CompositionLikeEvent {}
