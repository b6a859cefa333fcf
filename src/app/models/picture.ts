// The one rule of what may show as a picture (http(s), the app's assets, or an inline PNG, JPEG, GIF or
// WebP), and the placeholder. Pictures show through an image element, never a style built from them.
/** The app's own placeholder picture. */
export const DEFAULT_PICTURE = 'assets/img/default_profile.gif';

/** The picture addresses an image may load: web addresses, the app's own files and inline raster images. */
const SHOWABLE = [/^https?:\/\//i, /^assets\//, /^data:image\/(png|jpeg|gif|webp)[;,]/i];

/** Whether an address may be shown as a picture (anything else is someone's mistake or worse). */
export function isShowablePicture(picture: unknown): picture is string {
  return typeof picture === 'string' && SHOWABLE.some((rule) => rule.test(picture));
}

/**
 * The picture to show: the member's own, or the placeholder where there is none, the server sent its own
 * placeholder, or the address is not one a picture may come from.
 */
export function shownPicture(picture: unknown): string {
  if (!isShowablePicture(picture) || picture.endsWith('default_profile.gif')) return DEFAULT_PICTURE;
  return picture;
}

/** The record with the picture it shows; a record that shows its own is handed back unchanged. */
export function withDefaultPicture<T>(record: T): T {
  if (!record || typeof record !== 'object') return record;
  const picture = (record as { picture?: unknown }).picture;
  const shown = shownPicture(picture);
  return shown === picture ? record : { ...record, picture: shown };
}
