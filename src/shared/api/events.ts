import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { del, get, post, put } from '../../core/network/net_client';
import { AnniversaryModel } from '../models/anniversary_model';
import { ENVELOPE, WRITE, type RequestBody } from './request_kinds';

/** The requests about events: countdowns (type 1) and anniversaries (type 2). Their backgrounds are `Materials`'. */
export const Events = {
  /** Every event of a type, in the user's order. */
  list(type: number): Promise<Result<AnniversaryModel[]>> {
    return get('/main/event/list', new AnniversaryModel(), {
      ...ENVELOPE,
      list: true,
      queryParameters: { s_type: type },
    });
  },

  detail(id: number): Promise<Result<AnniversaryModel>> {
    return get('/main/event/detail', new AnniversaryModel(), { ...ENVELOPE, queryParameters: { id } });
  },

  /** Creates an event, or updates the one whose "id" the body holds. */
  save(body: RequestBody): Promise<Result<CommonNetModel>> {
    return post('/main/event/add', body, new CommonNetModel(), WRITE);
  },

  /** Moves an event to a 1-based position of its list. */
  sort(id: number, sort: number): Promise<Result<CommonNetModel>> {
    return put('/main/event/sort', new CommonNetModel(), { ...WRITE, queryParameters: { id, sort } });
  },

  delete(id: number): Promise<Result<CommonNetModel>> {
    return del('/main/event/del', new CommonNetModel(), { ...WRITE, queryParameters: { id } });
  },
};
