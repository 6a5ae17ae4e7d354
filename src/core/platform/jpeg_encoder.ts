import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { JpegEncodeRequest, JpegEncoderPort } from './jpeg_encode_request';
import { scaledSize, withRetries } from './jpeg_encode_request';
import { readFileBytes } from './picture_files';

export type { JpegEncodeRequest, JpegEncoderPort } from './jpeg_encode_request';

async function reencodeOnce(request: JpegEncodeRequest): Promise<Uint8Array | null> {
  // The decoder applies the orientation tag and the encoder writes no metadata, as the upload wants.
  const source = await ImageManipulator.manipulate(request.file).renderAsync();
  try {
    const size = scaledSize(source.width, source.height, request.minWidth, request.minHeight);
    const context = ImageManipulator.manipulate(source);
    if (request.rotate !== 0) context.rotate(request.rotate);
    if (size.width !== source.width || size.height !== source.height) context.resize(size);
    const scaled = await context.renderAsync();
    try {
      const saved = await scaled.saveAsync({ compress: request.quality / 100, format: SaveFormat.JPEG });
      return await readFileBytes(saved.uri);
    } finally {
      scaled.release();
      context.release();
    }
  } finally {
    source.release();
  }
}

export const jpegEncoderPort: JpegEncoderPort = {
  reencode(request) {
    return withRetries(request.numberOfRetries, () => reencodeOnce(request));
  },
};
