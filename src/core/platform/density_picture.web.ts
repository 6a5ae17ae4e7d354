import { PixelRatio } from 'react-native';

import { w } from '../framework/screen_adapter';

/** The densities every picture of the app comes in (see assets/). */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** The first density at or above the screen's, else the highest: the file that is never blown up if one exists. */
function pickScale(screenScale: number): number {
  return PICTURE_SCALES.find((scale) => scale >= screenScale) ?? PICTURE_SCALES[PICTURE_SCALES.length - 1]!;
}

const PICTURE_FILE = /\.(png|jpe?g|webp|gif)$/i;

/**
 * How many device pixels a picture takes for each pixel of its 1× file: the screen's density times the scale of a
 * design unit, since the views size pictures in design units (a 390-wide phone draws 1.04 points for each). A
 * narrower screen draws them smaller, and its density alone picks the file.
 */
function drawnScale(): number {
  return PixelRatio.get() * Math.max(1, w(1));
}

/**
 * The web build refers to a picture by the address of its 1× file (its size stays the 1× size), although it ships
 * every density beside it under the same name with "@2x" or "@3x" before the extension: this takes the file for the
 * screen, so a 2× screen shows the 2× file at the same size, and one that draws design units larger the 3× file.
 */
export function densityPicture<S>(source: S): S {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  // Only the app's own files: an address with a scheme is someone else's picture, in the one file it has.
  if (typeof uri !== 'string' || /^[a-z][a-z0-9+.-]*:/i.test(uri) || !PICTURE_FILE.test(uri)) return source;
  if (/@\dx\.[a-z]+$/i.test(uri)) return source;
  const scale = pickScale(drawnScale());
  return scale === 1 ? source : { ...source, uri: uri.replace(PICTURE_FILE, `@${scale}x.$1`) };
}
