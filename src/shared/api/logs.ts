import { CommonNetModel } from '../../core/models/common_net_model';
import { integerOf, numberEquals, textOf } from '../../core/models/json_value';
import { Failure, Success, type Result } from '../../core/models/result';
import { del, get, post, put } from '../../core/network/net_client';
import type { NetResponse } from '../../core/network/net_response';
import { envelopeOf } from '../../core/network/net_decoder';
import { PledgitLogResModel } from '../models/pledgit_log_res_model';
import { WRITE, type RequestBody } from './request_kinds';

/** "like" of the cheer request: 1 cheers a log, 2 withdraws the cheer. */
export type CheerLike = 1 | 2;

/**
 * The cheer's own reading of an answer, more lenient than the other writes': "result" 1 is a success; anything else
 * a failure with "message" as text ("" when missing) and "result" when it is an integer, else -1. A body that is
 * not an object fails as every write's does.
 */
export function cheerConverter(response: NetResponse): Result<CommonNetModel> {
  const body = envelopeOf(response);
  if (numberEquals(body.result, 1)) return new Success(new CommonNetModel(), 'CommonNetModel');
  const message = body.message;
  const text = message === undefined || message === null ? '' : textOf(message);
  return new Failure(text, integerOf(body.result) ?? -1, 'CommonNetModel');
}

/**
 * The requests about check-in logs. Each sends the session token itself and answers a `Result`; the card actions
 * (`LogCardActions`) and the screens decide what to show around them.
 */
export const Logs = {
  /** A page of a decision's logs of a kind: 1 the latest, 2 the hottest, 4 only the signed-in user's own. */
  ofDecision(id: number, sType: number, page: number, count: number): Promise<Result<PledgitLogResModel>> {
    return get('/main/dclog/item/list', new PledgitLogResModel(), {
      queryParameters: { page, count, id, s_type: sType },
    });
  },

  /** A page of any user's logs, for their personal space (and to find one of one's own). */
  ofUser(userId: number, page: number, count: number): Promise<Result<PledgitLogResModel>> {
    return get('/main/user/ta/dclog/list', new PledgitLogResModel(), { queryParameters: { page, count, id: userId } });
  },

  /** A page of the home feed "打卡派对" in an order: 1 the latest, 2 the hottest. */
  feed(sType: number, page: number, count: number): Promise<Result<PledgitLogResModel>> {
    return get('/main/dclog/item/main/list', new PledgitLogResModel(), {
      queryParameters: { page, count, s_type: sType },
    });
  },

  /** Writes a log: a new one for the body's "dc_id", or the one whose "id" it holds. */
  save(body: RequestBody): Promise<Result<CommonNetModel>> {
    return post('/main/dclog/add/new', body, new CommonNetModel(), WRITE);
  },

  /** Cheers a log (1) or withdraws the cheer (2), as the signed-in user; read by the cheer's own rule. */
  cheer(id: number, like: CheerLike): Promise<Result<CommonNetModel>> {
    return put('/main/dclog/like', new CommonNetModel(), { converter: cheerConverter, data: { id, like } });
  },

  /** Makes a log public (1) or private (0). */
  setOpen(id: number, isOpen: 0 | 1): Promise<Result<CommonNetModel>> {
    return put('/main/dclog/open', new CommonNetModel(), { ...WRITE, data: { id, is_open: isOpen } });
  },

  /** Deletes a log for good. */
  delete(id: number): Promise<Result<CommonNetModel>> {
    return del('/main/dclog/del/new', new CommonNetModel(), { ...WRITE, queryParameters: { id } });
  },
};
