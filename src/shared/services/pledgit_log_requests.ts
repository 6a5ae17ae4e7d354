import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { CommonHeader } from '../../core/network/common_header';
import { del, put } from '../../core/network/net_client';
import { writeConverter } from '../../core/network/write_converter';

/** What a report is about, as the API numbers it. */
export const ReportType = { user: 1, pledgit: 2, log: 3 } as const;
export type ReportTypeValue = (typeof ReportType)[keyof typeof ReportType];

/**
 * The writes on one check-in log (and the report of a user or a decision) that the home feed, the decision page and
 * the personal space all make. Each screen decides what to show around them; these only send and decode.
 */
export const PledgitLogRequests = {
  /** Makes a log public (1) or private (0). */
  setOpen(id: number, isOpen: 0 | 1): Promise<Result<CommonNetModel>> {
    return put('/main/dclog/open', new CommonNetModel(), {
      converter: writeConverter,
      options: { headers: CommonHeader.getHeaders() },
      data: { id, is_open: isOpen },
    });
  },

  /** Deletes a log for good. */
  delete(id: number): Promise<Result<CommonNetModel>> {
    return del('/main/dclog/del/new', new CommonNetModel(), {
      converter: writeConverter,
      options: { headers: CommonHeader.getHeaders() },
      queryParameters: { id },
    });
  },

  /** Reports a user, a decision or a log; `content` is the fixed text each screen sends. */
  report(id: number, type: ReportTypeValue, content: string): Promise<Result<CommonNetModel>> {
    return put('/main/user/report', new CommonNetModel(), {
      converter: writeConverter,
      options: { headers: CommonHeader.getHeaders() },
      data: { id, s_type: type, content },
    });
  },
};
