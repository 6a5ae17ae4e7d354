import type { PickedPicture } from '../../src/core/platform/image_picker';

export interface FakePictureOptions {
  /** The picture's bytes, or their count (a JPEG start followed by a byte pattern); null for none. */
  bytes: Uint8Array | number | null;
  width?: number;
  height?: number;
  /** The file the re-encoder is given; null for a platform that gives none. */
  file?: string | null;
}

/** A JPEG start marker, then every byte value in turn, so that any changed byte shows. */
export function patternBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) bytes[i] = i % 251;
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, count));
  return bytes;
}

/** A picked picture that counts how often its bytes were read. */
export function fakePicture(options: FakePictureOptions): PickedPicture & { reads: number } {
  const bytes = typeof options.bytes === 'number' ? patternBytes(options.bytes) : options.bytes;
  return {
    width: options.width ?? 1000,
    height: options.height ?? 800,
    reads: 0,
    async readBytes() {
      this.reads++;
      return bytes;
    },
    async file() {
      return options.file === undefined ? 'file:///picked/photo.jpg' : options.file;
    },
  };
}
