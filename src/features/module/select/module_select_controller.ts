import { action, makeObservable, observableRef } from 'mobx';

import { RouteController, router } from '../../../core/framework';
import { Domains } from '../../../shared/api';
import { QxColors } from '../../../shared/components/qx_colors';
import type { ModuleModel } from '../../../shared/models/module_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';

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

/** "#RRGGBB" or "#RRGGBBAA" as red, green, blue (0..255) and alpha (0..1). */
function channels(colour: string): [number, number, number, number] {
  const hex = colour.replace(/^#/, '');
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), hex.length === 8 ? at(6) / 255 : 1];
}

/** The relative luminance (sRGB) of an opaque colour given by its channels. */
function luminance(rgb: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio (1 to 21) of two colours, "#RRGGBB" or "#RRGGBBAA"; a translucent one is seen over the page
 * background, which is what shows through a row.
 */
export function contrastRatio(a: string, b: string): number {
  const page = channels(QxColors.page);
  const seen = (colour: string) => {
    const [r, g, b, alpha] = channels(colour);
    return luminance([r, g, b].map((c, i) => c * alpha + (page[i] ?? 0) * (1 - alpha)));
  };
  const [light, dark] = [seen(a), seen(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The least contrast at which a symbol counts as standing out on its background. */
const SYMBOL_CONTRAST = 3;

/**
 * The check mark's colour on a row: the brand green on an uncoloured row and wherever it stands out, else white or
 * the body text, whichever stands out more. A domain may carry any colour, the brand green itself among them.
 */
export function checkMarkColourOn(row: string | undefined): string {
  if (row === undefined || contrastRatio(QxColors.green, row) >= SYMBOL_CONTRAST) return QxColors.green;
  return contrastRatio(QxColors.white, row) > contrastRatio(QxColors.text, row) ? QxColors.white : QxColors.text;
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
    const answer = await Domains.all();
    if (this.isClosed || load !== this.loads) return;
    answer.when({ success: (list) => this.applyList(list), failure: toastRequestFailure });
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
