import * as ImagePicker from 'expo-image-picker';

import { readFileBytes } from './picture_files';

/** A picture the user picked from the album or took with the camera. */
export interface PickedPicture {
  /** Pixels, as the picker measured them (0 when it could not). */
  readonly width: number;
  readonly height: number;
  /** The full-size bytes as stored on the device; null when they cannot be read. */
  readBytes(): Promise<Uint8Array | null>;
  /** The file the re-encoder reads (a local address); null when the platform gives none. */
  file(): Promise<string | null>;
}

/**
 * The photo-album and camera pickers. Either may reject when it refuses what was chosen (the web's file input lets
 * a person choose any file, and its reader refuses one that is no picture), so callers catch.
 */
export interface ImagePickerPort {
  /** Up to `maxCount` pictures from the album, images only; an empty list when the user cancels. */
  pickFromAlbum(maxCount: number): Promise<PickedPicture[]>;
  /** One photo from the back camera; null when the user cancels. */
  takePhoto(): Promise<PickedPicture | null>;
}

function pictureOf(asset: ImagePicker.ImagePickerAsset): PickedPicture {
  return {
    width: asset.width,
    height: asset.height,
    async readBytes() {
      return readFileBytes(asset.uri);
    },
    async file() {
      return asset.uri === '' ? null : asset.uri;
    },
  };
}

/** The pictures of an answer, at most `maxCount` (a browser's file input knows no limit). */
export function picturesOf(result: ImagePicker.ImagePickerResult, maxCount: number): PickedPicture[] {
  if (result.canceled) return [];
  return result.assets
    .filter((asset) => asset.type === undefined || asset.type === null || asset.type === 'image')
    .slice(0, Math.max(0, maxCount))
    .map(pictureOf);
}

export const imagePickerPort: ImagePickerPort = {
  async pickFromAlbum(maxCount) {
    if (maxCount <= 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: maxCount > 1,
      selectionLimit: maxCount,
      orderedSelection: true,
      // The picture as stored: the upload decides whether it needs re-encoding.
      quality: 1,
      exif: false,
    });
    return picturesOf(result, maxCount);
  },
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
      exif: false,
    });
    return picturesOf(result, 1)[0] ?? null;
  },
};
