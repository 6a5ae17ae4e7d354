import { action, makeObservable, observableRef } from 'mobx';

import { RouteController, router } from '../../../core/framework';
import { CommonHeader } from '../../../core/network/common_header';
import { get } from '../../../core/network/net_client';
import { NetworkingDecoder } from '../../../core/network/net_decoder';
import { ModuleModel } from '../../../shared/models/module_model';

/**
 * A domain's colour text as a colour: "RRGGBB" opaque, "RRGGBBAA" with its alpha last, one leading "#" allowed;
 * undefined for anything else. Written as "#RRGGBBAA", which both platforms read.
 */
export function _bgFromIColor(iColor: string | null | undefined): string | undefined {
  const text = iColor?.trim() ?? '';
  if (text === '') return undefined;
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return undefined;
  if (hex.length === 6) return `#${hex.toUpperCase()}FF`;
  if (hex.length === 8) return `#${hex.toUpperCase()}`;
  return undefined;
}

/** The domain picker: every domain of the user, the current one checked; a tap hands the domain back. */
export class ModuleSelectController extends RouteController<'/moduleSelect'> {
  /** The domain chosen now, when the opener gave one. */
  selectedId: number | undefined = undefined;
  domains: ModuleModel[] = [];
  /** Raised by every load: only the answer of the latest one may land. */
  private loads = 0;

  constructor() {
    super();
    makeObservable<ModuleSelectController, 'applyList'>(this, {
      domains: observableRef,
      applyList: action,
    });
  }

  override onInit(): void {
    this.selectedId = this.routeArgs.bareInt() ?? this.routeArgs.int('id');
    void this.requestModuleList();
  }

  /** A failure keeps what is shown (the empty state with "去创建" when nothing is). */
  async requestModuleList(): Promise<void> {
    const load = ++this.loads;
    const answer = await get('/main/dc/stype/list', new ModuleModel(), {
      list: true,
      httpDecode: NetworkingDecoder.instance,
      options: { headers: CommonHeader.getHeaders() },
    });
    if (this.isClosed || load !== this.loads) return;
    answer.when({ success: (list) => this.applyList(list), failure: () => undefined });
  }

  private applyList(list: ModuleModel[]): void {
    this.domains = list;
  }

  isSelected(domain: ModuleModel): boolean {
    return this.selectedId !== undefined && domain.id === this.selectedId;
  }

  handleSelectModule(domain: ModuleModel): void {
    this.closePage(domain);
  }

  /** "去创建": the domain editor, then the list again, so that a domain just created is there to pick. */
  async handleCreate(): Promise<void> {
    if (!this.isPageShown) return;
    await router.toNamed('/moduleEdit');
    if (!this.isClosed) await this.requestModuleList();
  }
}
