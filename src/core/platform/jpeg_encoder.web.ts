import type { JpegEncodeRequest, JpegEncoderPort } from './jpeg_encode_request';
import { scaledSize, withRetries } from './jpeg_encode_request';

export type { JpegEncodeRequest, JpegEncoderPort } from './jpeg_encode_request';

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/**
 * The browser's own decoder and JPEG encoder: the picture is decoded upright (its orientation tag applied), drawn
 * once at the scaled size and encoded; the canvas is emptied at once so that nine large pictures in a row do not
 * pile up in memory.
 */
async function reencodeOnce(request: JpegEncodeRequest): Promise<Uint8Array | null> {
  const answer = await fetch(request.file);
  const bitmap = await createImageBitmap(await answer.blob(), {
    imageOrientation: request.autoCorrectionAngle ? 'from-image' : 'none',
  });
  const canvas = document.createElement('canvas');
  try {
    const size = scaledSize(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
    const turned = Math.abs(request.rotate % 180) === 90;
    canvas.width = turned ? size.height : size.width;
    canvas.height = turned ? size.width : size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((request.rotate * Math.PI) / 180);
    context.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
    const blob = await toJpeg(canvas, request.quality);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

export const jpegEncoderPort: JpegEncoderPort = {
  reencode(request) {
    return withRetries(request.numberOfRetries, () => reencodeOnce(request));
  },
};
