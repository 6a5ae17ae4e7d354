import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import type { AlbumSaverPort } from './album_saver_types';

export type { AlbumSaveResult, AlbumSaverPort } from './album_saver_types';

export const albumSaverPort: AlbumSaverPort = {
  async savePng(bytes, name) {
    const file = new File(Paths.cache, `${name}.png`);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      const asset = await Asset.create(file.uri);
      return { isSuccess: true, filePath: asset.id };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // The cache copy is the system's to clear if it cannot be removed now.
      }
    }
  },
};
