/** Renders a mounted view to a PNG picture. */
export interface ViewCapturePort {
  /**
   * PNG bytes of the view at the device pixel ratio, or at `scale` of that size (each side cut to whole pixels);
   * rejects when the view cannot be rendered.
   */
  capturePng(view: unknown, scale?: number): Promise<Uint8Array>;
}

/** A side of a picture scaled and cut to whole pixels, never below one. */
export function scaledSide(pixels: number, scale: number): number {
  return Math.max(1, Math.trunc(pixels * scale));
}
