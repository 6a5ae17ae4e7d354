import type { AlbumSaveResult, AlbumSaverPort } from '../../src/core/platform/album_saver_types';
import type { ViewCapturePort } from '../../src/core/platform/view_capture';

/** A capture that answers fixed PNG bytes (or fails with `failure`), recording the views it was given. */
export const fakeViewCapture: ViewCapturePort & {
  views: unknown[];
  scales: number[];
  failure: Error | null;
  bytes: Uint8Array;
} = {
  views: [],
  scales: [],
  failure: null,
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  async capturePng(view, scale = 1) {
    this.views.push(view);
    this.scales.push(scale);
    if (this.failure) throw this.failure;
    return this.bytes;
  },
};

/** An album that records what it was given and answers `result`. */
export const fakeAlbumSaver: AlbumSaverPort & {
  saved: { bytes: Uint8Array; name: string }[];
  result: AlbumSaveResult;
} = {
  saved: [],
  result: { isSuccess: true, filePath: 'content://media/1' },
  async savePng(bytes, name) {
    this.saved.push({ bytes, name });
    return this.result;
  },
};

export function resetAlbumFakes(): void {
  fakeViewCapture.views = [];
  fakeViewCapture.scales = [];
  fakeViewCapture.failure = null;
  fakeAlbumSaver.saved = [];
  fakeAlbumSaver.result = { isSuccess: true, filePath: 'content://media/1' };
}
