/*
 * Fetches upload credentials through a plain read that names no decoder or converter, so the
 * configured default applies.
 */
import type { Result } from '../../core/models/result';
import { get } from '../../core/network/net_client';
import { FileUpInfoModel } from '../models/file_up_info_model';

export const Files = {
  /** Short-lived object-store credentials for one upload. */
  uploadInfo(): Promise<Result<FileUpInfoModel>> {
    return get('/file/up/info', new FileUpInfoModel());
  },
};
