import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { put } from '../../core/network/net_client';
import { WRITE } from './request_kinds';

/** What a report is about, as the API numbers it. */
export const ReportType = { user: 1, pledgit: 2, log: 3 } as const;
export type ReportTypeValue = (typeof ReportType)[keyof typeof ReportType];

export const Reports = {
  /** Reports a user, a decision or a log; `content` is the fixed text the reporting screen sends. */
  submit(id: number, type: ReportTypeValue, content: string): Promise<Result<CommonNetModel>> {
    return put('/main/user/report', new CommonNetModel(), { ...WRITE, data: { id, s_type: type, content } });
  },
};
