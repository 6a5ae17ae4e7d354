import type { AlbumSaveResult, AlbumSaverPort } from './album_saver_types';

export type { AlbumSaveResult, AlbumSaverPort } from './album_saver_types';

/** A browser has no photo album: the picture is downloaded as a PNG file of that name. */
export const albumSaverPort: AlbumSaverPort = {
  async savePng(bytes, name): Promise<AlbumSaveResult> {
    try {
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = `${name}.png`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true, filePath: `${name}.png` };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
    }
  },
};
