/** What the album answers for one saved picture. */
export interface AlbumSaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

/** The photo-album saver for PNG pictures. */
export interface AlbumSaverPort {
  /** Saves the PNG under the name (without extension); never rejects, a failure is in the answer. */
  savePng(bytes: Uint8Array, name: string): Promise<AlbumSaveResult>;
}
