import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { del, get, post, put } from '../../core/network/net_client';
import { PledgitCategoryModel } from '../models/pledgit_category_model';
import { PledgitModel } from '../models/pledgit_model';
import { PledgitRankResModel } from '../models/pledgit_rank_res_model';
import { PledgitResModel } from '../models/pledgit_res_model';
import { WRITE, type RequestBody } from './request_kinds';

/** A decision's progress as the lists of a user's space ask for it: 1 in progress, 2 done. */
export type DecisionState = 1 | 2;

/**
 * The requests about decisions. Each sends the session token itself and answers a `Result`; what a screen shows
 * around them is the screen's.
 */
export const Decisions = {
  /** Any decision the user may see, with the user's membership ("is_join"). */
  detail(id: number): Promise<Result<PledgitModel>> {
    return get('/main/dc/detail', new PledgitModel(), { queryParameters: { id } });
  },

  /** One of the signed-in user's own decisions, as its editor reads it. */
  ownDetail(id: number): Promise<Result<PledgitModel>> {
    return get('/main/dc/my/detail', new PledgitModel(), { queryParameters: { id } });
  },

  /** A page of the signed-in user's decisions in a domain; `caId` 0 is every domain. */
  mine(page: number, count: number, caId: number): Promise<Result<PledgitResModel>> {
    return get('/main/dc/list/my', new PledgitResModel(), { queryParameters: { page, count, ca_id: caId } });
  },

  /** A page of the signed-in user's completed decisions. */
  mineDone(page: number, count: number): Promise<Result<PledgitResModel>> {
    return get('/main/dc/list/my/done', new PledgitResModel(), { queryParameters: { page, count } });
  },

  /** A page of everyone's hot public decisions in a category; `caId` 0 is every category. */
  hot(page: number, count: number, caId: number): Promise<Result<PledgitResModel>> {
    return get('/main/dc/list/main', new PledgitResModel(), { queryParameters: { page, count, ca_id: caId } });
  },

  /** The hot decisions of the home banner (a bare list). */
  top(): Promise<Result<PledgitModel[]>> {
    return get('/main/dc/list/main/top', new PledgitModel(), { list: true });
  },

  /** The categories of the hot list: the same list as `Domains.all`, read as categories. */
  categories(): Promise<Result<PledgitCategoryModel[]>> {
    return get('/main/dc/stype/list', new PledgitCategoryModel(), { list: true });
  },

  /** A page of any user's decisions in progress (1) or done (2), for their personal space. */
  ofUser(userId: number, state: DecisionState, page: number, count: number): Promise<Result<PledgitResModel>> {
    return get('/main/user/ta/dc/list', new PledgitResModel(), {
      queryParameters: { page, count, id: userId, stype: state },
    });
  },

  /** One page of a decision's statistics: the rows of a ranking tab (`sType`) and the user's own figures. */
  ranking(id: number, sType: number, page: number, count: number): Promise<Result<PledgitRankResModel>> {
    return get('/main/dc/detail/info', new PledgitRankResModel(), {
      queryParameters: { page, count, id, s_type: sType },
    });
  },

  /** Records a decision, or saves the one whose "id" the body holds. */
  save(body: RequestBody): Promise<Result<CommonNetModel>> {
    return post('/main/dc/add/new', body, new CommonNetModel(), WRITE);
  },

  /** Marks a decision done; the body holds its "id", "state" 2 and the closing thoughts when there are any. */
  complete(body: RequestBody): Promise<Result<CommonNetModel>> {
    return put('/main/dc/done/new', new CommonNetModel(), { ...WRITE, data: body });
  },

  /** Joins a public decision (1) or quits it (2). */
  join(id: number, state: 1 | 2): Promise<Result<CommonNetModel>> {
    return put('/main/dc/join', new CommonNetModel(), { ...WRITE, data: { id, state } });
  },

  /** Deletes one of the user's decisions for good. */
  delete(id: number): Promise<Result<CommonNetModel>> {
    return del('/main/dc/del/new', new CommonNetModel(), { ...WRITE, queryParameters: { id } });
  },
};
