import type { Result } from '../../core/models/result';
import { get } from '../../core/network/net_client';
import { DateInfoModel } from '../models/date_info_model';
import { HistoryModel } from '../models/history_model';
import { HistoryResModel } from '../models/history_res_model';
import { ENVELOPE } from './request_kinds';

/** Today: its date information, and the "today in history" articles. */
export const Today = {
  /** Today's solar and lunar date, week, solar term and festivals. */
  dateInfo(): Promise<Result<DateInfoModel>> {
    return get('/main/home/info/date', new DateInfoModel(), ENVELOPE);
  },

  /** A page of today's "today in history" articles. */
  articles(page: number, count: number): Promise<Result<HistoryResModel>> {
    return get('/main/data/his/list', new HistoryResModel(), { queryParameters: { page, count } });
  },

  /** One article, by the id the list gave it. */
  article(newsId: number): Promise<Result<HistoryModel>> {
    return get('/main/data/his/detail', new HistoryModel(), { queryParameters: { newsId } });
  },
};
