import { action, makeObservable, observable } from 'mobx';

import { Service } from '../../core/framework/lifecycle';
import type { CommonNetModel } from '../../core/models/common_net_model';
import type { Result } from '../../core/models/result';
import { Domains } from '../api/domains';
import type { ModuleModel } from '../models/module_model';

/** Told why a domain request failed: the failure's message and code. */
export type WriteFailure = (message: string, code: number) => void;

/** The signed-in user's domains, shared by every screen that shows or edits them. */
export class ModuleService extends Service {
  /** The domain editor reorders this list in place when a drag ends. */
  readonly moduleList = observable.array<ModuleModel>([], { deep: false });

  constructor() {
    super();
    makeObservable<ModuleService, 'apply'>(this, { reset: action, apply: action });
  }

  /**
   * Reloads the domains; a failure keeps the list as it is and is reported to `onFailure`, if given. True when the
   * list was replaced.
   */
  async getModuleList(onFailure?: WriteFailure): Promise<boolean> {
    const result = await Domains.all();
    return result.when({
      success: (list) => {
        this.apply(list);
        return true;
      },
      failure: (msg, code) => {
        onFailure?.(msg, code);
        return false;
      },
    });
  }

  /**
   * Creates a domain, or renames the one with `id`. Each write reports its failure to `onFailure`, if given, so that
   * a screen can say what went wrong.
   */
  async createOrUpdateField(id: number | null | undefined, name: string, onFailure?: WriteFailure): Promise<boolean> {
    return this.reloadAfter(Domains.save(id, name), onFailure);
  }

  /** Moves a domain to `sort`, its new position counted from 1. */
  async updateFieldSort(id: number, sort: number, onFailure?: WriteFailure): Promise<boolean> {
    return this.reloadAfter(Domains.sort(id, sort), onFailure);
  }

  /** Deletes a domain; its decisions stay, without a domain. */
  async deleteField(id: number, onFailure?: WriteFailure): Promise<boolean> {
    return this.reloadAfter(Domains.delete(id), onFailure);
  }

  reset(): void {
    this.moduleList.clear();
  }

  private apply(list: ModuleModel[]): void {
    this.moduleList.replace(list);
  }

  /** A successful write starts a reload of the list and reports true. */
  private async reloadAfter(request: Promise<Result<CommonNetModel>>, onFailure?: WriteFailure): Promise<boolean> {
    const result = await request;
    const ok = result.isSuccess();
    if (ok) void this.getModuleList();
    else result.ifFailure((msg, code) => onFailure?.(msg, code));
    return ok;
  }
}
