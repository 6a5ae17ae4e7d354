import { locator, router, SingleFlight } from '../../core/framework';
import { Logs, Reports, ReportType } from '../api';
import { QxToast } from '../components/qx_toast';
import type { PledgitLogModel } from '../models/pledgit_log_model';
import { AuthGuard } from '../services/auth_guard';
import type { PledgitSyncKind } from '../services/pledgit_sync_service';
import { PledgitSyncEvent, PledgitSyncService } from '../services/pledgit_sync_service';
import { toastRequestFailure } from '../services/request_failure';
import { ShareService } from '../services/share_service';
import { UserService } from '../services/user_service';
import { ConfirmDialog, DELETE_LOG_CONFIRM, type ConfirmTexts } from './confirm_dialog';
import { MoreActions, showMoreSheet, type MoreAction } from './more_action';
import { cloneLog } from './record_item_format';

const REPORT_LOG_CONFIRM: ConfirmTexts = { title: '确定要举报该日志吗?', content: '我们会尽快处理你的反馈' };
/** A log without a usable id cannot be named to the API. */
const NO_ID_TEXT = '参数错误';

/** What a page that shows log cards tells the actions about itself. */
export interface LogCardHost {
  /** The fixed text a report of a log sends from this page ("---", or "" on a decision's page). */
  reportContent: string;
  /** The page asks before it reports a log (a decision's page does). */
  confirmReport?: boolean;
  /** One's own log offers "设置私密" / "设置公开" before "删除日志" (the personal space offers deletion only). */
  privacy?: boolean;
  /**
   * The decision the page shows, when it shows one: its logs may lack their "dc_id", which a shared page and the
   * change events need.
   */
  decisionId?: () => number;
  /** The page is still the one on top: a confirmation asked after a delay shows only then. */
  isShown: () => boolean;
  /** The log is gone: the page drops it from its lists. */
  onDeleted: (logId: number) => void;
  /** The log's privacy changed: the page puts a changed copy in its lists. */
  onPrivacyChanged?: (logId: number, isOpen: 0 | 1) => void;
}

/**
 * The actions of the check-in log card, one set for every page that shows the card (the home feed, a decision's
 * page, a personal space): the "more" sheet (privacy and deletion of one's own log, a report of anyone else's),
 * deletion behind the shared confirmation, the report, the share sheet, and the change events that keep the other
 * screens current. Each action passes the sign-in gate, runs one at a time per log, and tells a failure once
 * (`toastRequestFailure`). A page makes one and wires the card to it:
 *
 * ```ts
 * readonly logActions = new LogCardActions({
 *   reportContent: '---',
 *   isShown: () => this.isPageShown,
 *   onDeleted: (id) => this.logs.patch((logs) => logs.filter((log) => log.id !== id)),
 * });
 * // <RecordItemWidget log={log} onMore={controller.logActions.more} onShare={controller.logActions.share} … />
 * ```
 */
export class LogCardActions {
  private readonly flights = new SingleFlight();

  constructor(private readonly host: LogCardHost) {}

  /** The card's "more" icon: the sheet of what may be done to the log. Bound: one callback serves every card. */
  readonly more = (log: PledgitLogModel): void => {
    if (!AuthGuard.checkOrToLogin() || !router.isReady) return;
    void showMoreSheet(this.entries(log));
  };

  /** The entries of the "more" sheet: privacy and deletion of one's own log, a report of anyone else's. */
  entries(log: PledgitLogModel): MoreAction[] {
    const me = locator.maybeFind(UserService)?.userInfo.id ?? null;
    const own = me !== null && me > 0 && me === log.author?.id;
    if (!own) return [MoreActions.reportLog(() => void this.report(log))];
    const entries: MoreAction[] = [];
    if (this.host.privacy) {
      entries.push(
        (log.is_open ?? 0) === 1
          ? MoreActions.setLogPrivate(() => void this.setOpen(log, 0))
          : MoreActions.setLogPublic(() => void this.setOpen(log, 1)),
      );
    }
    entries.push(MoreActions.deleteLog(() => void this.delete(log)));
    return entries;
  }

  /** The card's share icon: the WeChat sheet for the log. Bound, as `more` is. */
  readonly share = (log: PledgitLogModel): void => {
    if (!AuthGuard.checkOrToLogin()) return;
    void ShareService.shareLogSheet(this.withDecision(log));
  };

  /** Deletes the log (given whole, or by id from a card that has only that) once the user confirms it. */
  async delete(log: PledgitLogModel | number): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return;
    const id = typeof log === 'number' ? log : (log.id ?? -1);
    if (!(id > 0)) {
      QxToast.show(NO_ID_TEXT);
      return;
    }
    // The question is part of the action: a second tap while it is asked asks nothing more.
    await this.flights.run(`delete:${id}`, async () => {
      if (!(await ConfirmDialog.ask(DELETE_LOG_CONFIRM, this.host.isShown))) return;
      const result = await Logs.delete(id);
      if (!result.isSuccess()) {
        result.ifFailure(toastRequestFailure);
        return;
      }
      QxToast.show('删除成功');
      this.host.onDeleted(id);
      this.emit('logDeleted', typeof log === 'number' ? undefined : log, id);
    });
  }

  /** Makes one's own log public (1) or private (0). */
  async setOpen(log: PledgitLogModel, isOpen: 0 | 1): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return;
    const id = log.id ?? -1;
    if (!(id > 0)) return;
    await this.flights.run(`open:${id}`, async () => {
      const result = await Logs.setOpen(id, isOpen);
      if (!result.isSuccess()) {
        result.ifFailure(toastRequestFailure);
        return;
      }
      QxToast.show(isOpen === 1 ? '已设为公开' : '已设为私密');
      this.host.onPrivacyChanged?.(id, isOpen);
      this.emit('logPrivacyChanged', log, id, isOpen);
    });
  }

  /** Reports another's log, after a question where the page asks one. */
  async report(log: PledgitLogModel): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return;
    const id = log.id ?? -1;
    if (!(id > 0)) {
      QxToast.show(NO_ID_TEXT);
      return;
    }
    await this.flights.run(`report:${id}`, async () => {
      if (this.host.confirmReport && !(await ConfirmDialog.ask(REPORT_LOG_CONFIRM, this.host.isShown))) return;
      const result = await Reports.submit(id, ReportType.log, this.host.reportContent);
      if (result.isSuccess()) QxToast.show('举报已提交');
      else result.ifFailure(toastRequestFailure);
    });
  }

  /** The log with the page's decision as its "dc_id", for a page that shows one decision's logs. */
  private withDecision(log: PledgitLogModel): PledgitLogModel {
    const dcId = this.host.decisionId?.();
    if (dcId === undefined) return log;
    const copy = cloneLog(log);
    copy.dc_id = dcId;
    return copy;
  }

  private emit(kind: PledgitSyncKind, log: PledgitLogModel | undefined, logId: number, isOpen?: 0 | 1): void {
    const dcId = this.host.decisionId?.() ?? log?.dc_id ?? undefined;
    locator.maybeFind(PledgitSyncService)?.emit(new PledgitSyncEvent({ kind, dcId, logId, isOpen }));
  }
}
