import { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { del, get, post, put } from '../../core/network/net_client';
import { ModuleModel } from '../models/module_model';
import { ENVELOPE, WRITE } from './request_kinds';

/** The requests about the signed-in user's domains, which group their decisions. */
export const Domains = {
  /** The user's domains, in the order the user gave them. */
  all(): Promise<Result<ModuleModel[]>> {
    return get('/main/dc/stype/list', new ModuleModel(), { ...ENVELOPE, list: true });
  },

  /** The domains that hold any of the user's decisions: the chips of the decisions tab. */
  withDecisions(): Promise<Result<ModuleModel[]>> {
    return get('/main/dc/stype/list/my', new ModuleModel(), { list: true });
  },

  /** Creates a domain, or renames the one with `id`. */
  save(id: number | null | undefined, name: string): Promise<Result<CommonNetModel>> {
    const body: Record<string, unknown> = { name };
    if (id !== null && id !== undefined) body.id = id;
    return post('/main/dc/module/create', body, new CommonNetModel(), WRITE);
  },

  /** Moves a domain to `sort`, its new position counted from 1. */
  sort(id: number, sort: number): Promise<Result<CommonNetModel>> {
    return put('/main/dc/module/sort', new CommonNetModel(), { ...WRITE, queryParameters: { id, sort } });
  },

  /** Deletes a domain; its decisions stay, without a domain. */
  delete(id: number): Promise<Result<CommonNetModel>> {
    return del('/main/dc/module/del', new CommonNetModel(), { ...WRITE, queryParameters: { id, del_all: 0 } });
  },
};
