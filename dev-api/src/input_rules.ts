/**
 * What the API refuses of what a person sends, as the real API does: a text that shows as nothing, and a picture
 * reference that names anything but a picture the caller put into the store or one the API offers. Every viewer's
 * app fetches a stored reference, so an address at any host, or another user's object, must never be stored.
 */
import { refuse } from './api_route';
import { isCallersPicture } from './oss';
import type { DevState, User } from './state';

/** Zero-width characters and bidi controls: a text of nothing else shows as nothing. */
const INVISIBLE = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** Whether a text shows as nothing once white space, zero-width characters and bidi controls are taken away. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '').trim() === '';
}

/**
 * Refuses with `message` unless every key names a picture the caller (a user, or a guest when undefined) put into
 * the store, or one of `kept` (the pictures the API offers for the field, or those the record already holds).
 */
export function checkPictures(
  state: DevState,
  user: User | undefined,
  keys: readonly string[],
  message: string,
  kept: readonly string[] = [],
): void {
  for (const key of keys) {
    if (kept.includes(key)) continue;
    const object = state.objects.get(key);
    if (!object || !isCallersPicture(object, user)) refuse(message);
  }
}
