/** The app's own placeholder picture. */
export const DEFAULT_PICTURE = 'assets/img/default_profile.gif';

/** The picture to show: the member's own, or the placeholder where there is none or the server sent its own placeholder. */
export function shownPicture(picture: unknown): string {
  if (typeof picture !== 'string' || !picture || picture.endsWith('default_profile.gif')) return DEFAULT_PICTURE;
  return picture;
}

/** The record with the picture it shows; a record that shows its own is handed back unchanged. */
export function withDefaultPicture<T>(record: T): T {
  if (!record || typeof record !== 'object') return record;
  const picture = (record as { picture?: unknown }).picture;
  const shown = shownPicture(picture);
  return shown === picture ? record : { ...record, picture: shown };
}
