import { PixelRatio } from 'react-native';

/** The densities every picture of the app comes in (see assets/). */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** The first density at or above the screen's, else the highest: the file that is never blown up if one exists. */
function pickScale(screenScale: number): number {
  return PICTURE_SCALES.find((scale) => scale >= screenScale) ?? PICTURE_SCALES[PICTURE_SCALES.length - 1]!;
}

const PICTURE_FILE = /\.(png|jpe?g|webp|gif)$/i;

/**
 * The web build refers to a picture by the address of its 1× file (its size stays the 1× size), although it ships
 * every density beside it under the same name with "@2x" or "@3x" before the extension: this takes the file for the
 * screen, so a 2× screen shows the 2× file at the same size.
 */
export function densityPicture<S>(source: S): S {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  // Only the app's own files: an address with a scheme is someone else's picture, in the one file it has.
  if (typeof uri !== 'string' || /^[a-z][a-z0-9+.-]*:/i.test(uri) || !PICTURE_FILE.test(uri)) return source;
  if (/@\dx\.[a-z]+$/i.test(uri)) return source;
  const scale = pickScale(PixelRatio.get());
  return scale === 1 ? source : { ...source, uri: uri.replace(PICTURE_FILE, `@${scale}x.$1`) };
}
