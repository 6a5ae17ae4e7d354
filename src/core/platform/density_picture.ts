/**
 * The source of one of the app's own pictures in the file for this screen's density. Every picture under assets/
 * comes as `name.png`, `name@2x.png` and `name@3x.png`; Android picks the file for the screen from the bundled
 * picture by itself, so here the source stays as it is (the web build has its own version of this file).
 */
export function densityPicture<S>(source: S): S {
  return source;
}
