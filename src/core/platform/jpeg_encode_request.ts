/** One re-encoding of a picture file as JPEG. */
export interface JpegEncodeRequest {
  /** The picture's file (a local address). */
  file: string;
  /** The result is scaled down, keeping its proportions, until one side reaches its minimum; never enlarged. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  rotate: number;
  /** Turn the picture upright from its orientation tag. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  /** How often a failing re-encoding is tried again before it gives up. */
  numberOfRetries: number;
}

/** The platform's JPEG re-encoder. */
export interface JpegEncoderPort {
  /** The JPEG bytes, or null when the platform produced none; rejects when every try failed. */
  reencode(request: JpegEncodeRequest): Promise<Uint8Array | null>;
}

/**
 * The size the re-encoder scales a picture to: the smallest size of the same proportions whose sides both reach
 * their minimum, but never above the picture's own size. A minimum of 0 or less leaves that side free.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const factor = Math.min(1, Math.max(minWidth > 0 ? minWidth / width : 0, minHeight > 0 ? minHeight / height : 0));
  if (factor <= 0 || factor >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Runs a try and, while it fails, up to `retries` more. */
export async function withRetries<T>(retries: number, attempt: () => Promise<T>): Promise<T> {
  let failure: unknown;
  for (let i = 0; i <= Math.max(0, retries); i++) {
    try {
      return await attempt();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
