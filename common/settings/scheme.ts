// Settings of the app scheme's request filter (see ./index.ts): the domains of
// the two outside providers whose answers to app pages get CORS headers. Each
// domain counts with every host under it; an empty text hooks nothing.
export interface SchemeSettings {
  [key: string]: unknown;
  /** The cloud object-storage provider (uploads are signed with x-obs-date / x-amz-* headers). */
  objectStorageDomain: string;
  /** The music provider of the song desk. */
  musicDomain: string;
}

export const DEFAULT_SCHEME_SETTINGS: SchemeSettings = {
  objectStorageDomain: 'myhuaweicloud.com',
  musicDomain: '',
};
