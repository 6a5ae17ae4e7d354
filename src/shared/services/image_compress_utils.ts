import type { PickedPicture } from '../../core/platform/image_picker';
import { jpegEncoderPort } from '../../core/platform/jpeg_encoder';
import { Logger } from '../../core/utils/logger';

/** Pictures up to this size are uploaded as they were picked. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
const MAX_SIDE = 1920;
const QUALITIES = [85, 75, 65, 55] as const;
const LAST_QUALITY = 50;
const LAST_SCALE = 0.8;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface TargetSize {
  height: number;
  width: number;
}

/** Turns a picked picture into JPEG bytes of at most 2 MiB where it can. */
export class ImageCompressUtils {
  /**
   * The bytes to upload: small pictures unchanged, larger ones re-encoded; null when the picture has no bytes, or
   * when the picker could not decode it (it measured it 0 × 0): stored, such bytes would be a broken tile to every
   * viewer.
   */
  static async compressImage(picture: PickedPicture): Promise<Uint8Array | null> {
    if (!(picture.width > 0 && picture.height > 0)) return null;
    try {
      const bytes = await picture.readBytes();
      if (!bytes) return null;
      if (bytes.length <= MAX_UPLOAD_BYTES) return bytes;
      const file = await picture.file();
      if (!file) return bytes;
      const target = ImageCompressUtils.calculateTargetSize(picture.height, picture.width);
      return await ImageCompressUtils.performCompression(file, target, bytes);
    } catch (error) {
      Logger.warn('图片压缩失败', error);
      return picture.readBytes();
    }
  }

  /** The longer side capped at 1920, the shorter scaled by the same factor. */
  private static calculateTargetSize(height: number, width: number): TargetSize {
    if (width <= MAX_SIDE && height <= MAX_SIDE) return { height, width };
    if (width > height) return { height: roundHalfAway(MAX_SIDE / (width / height)), width: MAX_SIDE };
    return { height: MAX_SIDE, width: roundHalfAway((width / height) * MAX_SIDE) };
  }

  /** The quality ladder: the first pass within the limit, else one smaller pass, else the last result. */
  private static async performCompression(file: string, target: TargetSize, original: Uint8Array): Promise<Uint8Array> {
    let last: Uint8Array | null = null;
    for (const quality of QUALITIES) {
      const result = await ImageCompressUtils.reencode(file, target.width, target.height, quality);
      if (!result || result.length === 0) continue;
      if (result.length <= MAX_UPLOAD_BYTES) return result;
      last = result;
    }
    if (last) {
      const smaller = await ImageCompressUtils.reencode(
        file,
        roundHalfAway(target.width * LAST_SCALE),
        roundHalfAway(target.height * LAST_SCALE),
        LAST_QUALITY,
      );
      if (smaller && smaller.length > 0) return smaller;
    }
    return last ?? original;
  }

  private static reencode(file: string, minWidth: number, minHeight: number, quality: number) {
    return jpegEncoderPort.reencode({
      file,
      minWidth,
      minHeight,
      quality,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
  }
}
