import { action, computed, makeObservable, observable } from 'mobx';

import { locator, RouteController, router, SingleFlight } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { ModuleService } from '../../../shared/services/module_service';
import { toastRequestFailure } from '../../../shared/services/request_failure';

/** The most characters a domain's name takes. */
export const MODULE_NAME_MAX = 5;
/** The fewest characters (UTF-16 code units, as typed) a name needs. */
const MODULE_NAME_MIN = 2;

/**
 * Whether a name may be saved: at least two characters as typed, and something besides blanks (a name of blanks
 * would be drawn as nothing wherever domains are shown).
 */
export function isSavableModuleName(name: string): boolean {
  return name.length >= MODULE_NAME_MIN && name.trim() !== '';
}

/** Creating a domain, or renaming one ("id" of 1 or more), through `ModuleService`. */
export class ModuleEditController extends RouteController<'/moduleEdit'> {
  /** The domain being renamed; 0 or less creates one. */
  id = 0;
  name = '';
  /** The save: one at a time, and "保存" greys out while it runs. */
  private readonly saving = new SingleFlight();

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      saveEnabled: computed,
      setName: action,
    });
  }

  get isRename(): boolean {
    return this.id > 0;
  }

  get saveEnabled(): boolean {
    return isSavableModuleName(this.name) && !this.saving.busy;
  }

  override onInit(): void {
    if (!this.routeArgs.isMap) return;
    this.name = this.routeArgs.text('name') ?? '';
    this.id = this.routeArgs.int('id') ?? 0;
  }

  setName(text: string): void {
    this.name = text;
  }

  /** Sends the name exactly as typed; the page stays open with it when the save fails. */
  async handleSave(): Promise<void> {
    const modules = locator.maybeFind(ModuleService);
    if (!modules || !this.saveEnabled || !router.isReady) return;
    const rename = this.isRename;
    await this.saving.run(async () => {
      try {
        const saved = await modules.createOrUpdateField(rename ? this.id : undefined, this.name, toastRequestFailure);
        if (!saved || this.isClosed) return;
        QxToast.show(rename ? '编辑成功' : '新增成功');
        this.closePage();
      } catch (error) {
        QxToast.show(`保存失败: ${String(error)}`);
      }
    });
  }
}
