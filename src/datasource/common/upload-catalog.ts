/** The object-store folder an uploaded picture goes to, sent by member name. */
export const UploadCatalog = {
  /** The avatar and the profile background image. */
  USER: 'USER',
  /** Pictures of community posts, comments and threads. */
  COMMUNITY: 'COMMUNITY',
} as const;
export type UploadCatalog = (typeof UploadCatalog)[keyof typeof UploadCatalog];
