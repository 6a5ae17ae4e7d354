import type { RefObject } from 'react';
import { format } from 'date-fns/format';

import { albumSaverPort } from '../../core/platform/album_saver';
import { viewCapturePort } from '../../core/platform/view_capture';
import { Logger } from '../../core/utils/logger';

/** The mounted view to capture (a plain view with `collapsable={false}`, so that it exists on Android). */
export type RepaintBoundaryKey = RefObject<unknown>;

/** The album's file name of a capture: "pledgit_" and the local time to the second. */
export function albumFileName(now: Date = new Date()): string {
  return `pledgit_${format(now, 'yyyyMMddHHmmss')}`;
}

export const RepaintBoundaryUtils = {
  /**
   * Captures the view as a PNG at the device pixel ratio and saves it to the photo album. Resolves true once it
   * is saved; rejects when the view is gone, cannot be rendered, or the album did not take it, so that a caller
   * never reports a save that did not happen.
   */
  async savePhoto(key: RepaintBoundaryKey): Promise<boolean> {
    const view = key.current;
    if (view === null || view === undefined) throw new Error('没有可保存的画面');
    const bytes = await viewCapturePort.capturePng(view);
    const result = await albumSaverPort.savePng(bytes, albumFileName());
    Logger.debug('object:', JSON.stringify(result));
    if (!result.isSuccess)
      throw new Error(result.errorMessage ? `保存到相册失败: ${result.errorMessage}` : '保存到相册失败');
    return true;
  },
};
