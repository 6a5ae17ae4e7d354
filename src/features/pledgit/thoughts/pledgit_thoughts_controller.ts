import { action, computed, makeObservable, observable } from 'mobx';

import { locator, RouteController, SingleFlight } from '../../../core/framework';
import { Logger } from '../../../core/utils/logger';
import { Decisions } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { toastRequestFailure } from '../../../shared/services/request_failure';

/** The most the closing thoughts may hold, in UTF-16 code units as the field counts them. */
export const THOUGHTS_MAX_LENGTH = 500;
/** The field takes the keyboard this long after the page opens, once its slide-in has settled. */
export const THOUGHTS_FOCUS_DELAY_MS = 200;

/** What the page's text field offers the controller. */
export interface FocusTarget {
  focus(): void;
}

/** Marks a decision done, with or without a few closing thoughts. */
export class PledgitThoughtsController extends RouteController<'/pledgitThoughts'> {
  dcId = -1;
  isOpen = 0;
  caId: number | undefined = undefined;
  /** The closing thoughts as typed. */
  text = '';
  /** The page's text field, while it is shown. */
  focusTarget: FocusTarget | null = null;

  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly completion = new SingleFlight();

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      canPublish: computed,
      setText: action,
    });
  }

  override onInit(): void {
    const args = this.routeArgs;
    this.dcId = args.int('dcId') ?? -1;
    this.isOpen = args.int('isOpen') ?? 0;
    this.caId = args.int('caId');
    this.focusTimer = setTimeout(() => this.focusTarget?.focus(), THOUGHTS_FOCUS_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.focusTimer);
    this.focusTarget = null;
  }

  get isPublicDecision(): boolean {
    return this.isOpen === 1;
  }

  /** "发布" is available: the trimmed thoughts hold 1 to 500 characters. */
  get canPublish(): boolean {
    const length = this.text.trim().length;
    return length >= 1 && length <= THOUGHTS_MAX_LENGTH;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** A completion request is in flight. */
  get isSubmitting(): boolean {
    return this.completion.busy;
  }

  /** "跳过": completes without thoughts. */
  async handleSkip(): Promise<void> {
    if (this.isSubmitting) return;
    await this.finishPledgit();
  }

  /** "发布": completes with the trimmed thoughts. */
  async handleCommit(): Promise<void> {
    if (!this.canPublish || this.isSubmitting) return;
    const content = this.text.trim();
    if (content === '') return;
    if (content.length > THOUGHTS_MAX_LENGTH) {
      QxToast.show('内容不能超过500字');
      return;
    }
    if (this.dcId > 0) await this.finishPledgit(content);
    else QxToast.show('参数错误');
  }

  private async finishPledgit(content?: string): Promise<void> {
    if (this.dcId <= 0) return;
    await this.completion.run(async () => {
      const body: Record<string, unknown> = { id: this.dcId, state: 2 };
      const thoughts = content?.trim() ?? '';
      if (thoughts !== '') body.content = thoughts;
      const result = await Decisions.complete(body);
      try {
        result.when({
          success: () => {
            QxToast.show('已标记完成');
            const caId = this.caId !== undefined && this.caId >= 1 ? this.caId : undefined;
            locator.maybeFind(PledgitSyncService)?.notifyThoughtsCompleted(this.dcId, caId);
            this.closePage();
          },
          failure: toastRequestFailure,
        });
      } catch (error) {
        Logger.warn('标记完成失败', error);
      }
    });
  }
}
