import type { Result } from '../../core/models/result';
import { get } from '../../core/network/net_client';
import { MateAvatarResModel } from '../models/mate_avatar_res_model';
import { MaterialResModel } from '../models/material_res_model';
import { ENVELOPE } from './request_kinds';

/** The pictures the API offers to choose from: decision covers, event backgrounds and avatars. */
export const Materials = {
  /** The first `count` covers offered for a decision. */
  decisionCovers(count: number): Promise<Result<MaterialResModel>> {
    return get('/main/dc/add/cover/list', new MaterialResModel(), { queryParameters: { page: 1, count } });
  },

  /** The first `count` background pictures offered for an event type (1 countdown, 2 anniversary). */
  eventCovers(type: number, count: number): Promise<Result<MaterialResModel>> {
    return get('/main/cover/user/list', new MaterialResModel(), {
      ...ENVELOPE,
      queryParameters: { page: 1, count, t_type: type },
    });
  },

  /** A page of the avatars offered to the user. */
  avatars(page: number, count: number): Promise<Result<MateAvatarResModel>> {
    return get('/main/user/avatar/list', new MateAvatarResModel(), { ...ENVELOPE, queryParameters: { page, count } });
  },
};
