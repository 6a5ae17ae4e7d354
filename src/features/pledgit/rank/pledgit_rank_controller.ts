import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RouteController, router } from '../../../core/framework';
import type { Result } from '../../../core/models/result';
import { TimeUtils } from '../../../core/utils/time_utils';
import { argMap, intOf } from '../../../core/utils/route_args';
import { Decisions } from '../../../shared/api';
import { PagedList } from '../../../shared/components/paged_list';
import { RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import type { PledgitRankItemModel, PledgitRankResModel } from '../../../shared/models/pledgit_rank_res_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import {
  MARK_COMPLETE_MIN_DONE,
  parsePledgitRankTab,
  PLEDGIT_RANK_TABS,
  rankTabSType,
  type PledgitRankTab,
} from './pledgit_rank_tab';

/** One row of the statistics list, made for the tab its page was asked for. */
export interface RankPartnerItem {
  avatar: string;
  name: string;
  trailing: string;
  userId: number | null;
}

const DEFAULT_TITLE = '数据统计';

/** The row text of a ranking row for the tab it was asked for. */
export function formatItemTrailing(tab: PledgitRankTab, row: PledgitRankItemModel): string {
  const time = row.t_time?.trim() ?? '';
  switch (tab) {
    case 'today':
      return time === '' ? '今日未打卡' : `${TimeUtils.formatTimeToMMSS(time)} 打卡`;
    case 'partners':
      return time === '' ? '未加入' : `${TimeUtils.formatDate(time)} 加入`;
    case 'checkIns':
    case 'markComplete':
      if (time !== '') return time;
      return row.count === null ? '' : `${row.count} 次`;
  }
}

/** An integer, or the integer a value's text form holds. */
function readInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return intOf(typeof value === 'string' ? value : String(value));
}

function mapItem(tab: PledgitRankTab, row: PledgitRankItemModel): RankPartnerItem {
  const name = row.author?.name?.trim() ?? '';
  return {
    avatar: row.author?.avatar?.trim() ?? '',
    name: name === '' ? '\u2014' : name,
    trailing: formatItemTrailing(tab, row),
    userId: row.author?.id ?? null,
  };
}

/** The statistics of a public decision: ranking tabs, paged rows and the signed-in user's own summary. */
export class PledgitRankController extends RouteController<'/pledgitDataStatsList'> {
  pledgitId = 0;
  initialTab: PledgitRankTab | undefined = undefined;
  title = DEFAULT_TITLE;
  markCompleteShown = false;
  selectedTab: PledgitRankTab = 'partners';
  pledgitJoined: number | null = null;
  readonly refreshController = new RefreshController();
  /**
   * The rows of the selected tab. Answers may leave the total out, and then a short page ends the list. A tab
   * switch keeps the rows of the tab left on show until the new tab's first page replaces them.
   */
  readonly ranking = new PagedList<PledgitRankItemModel, PledgitRankResModel>({
    fetch: (page, count) => Decisions.ranking(this.pledgitId, rankTabSType(this.selectedTab), page, count),
    refresh: this.refreshController,
    countsByTotal: 'whenGiven',
    onPage: (page, answer) => {
      if (page === 1) this.setFirstPage(answer);
    },
  });
  /** The start is under way: the decision is read before the rows of the tab it decides. */
  private starting = false;
  /** The last first page applied, with the user's own figures; its tab is the one the rows were asked for. */
  private firstPage: { tab: PledgitRankTab; answer: PledgitRankResModel } | null = null;

  constructor() {
    super();
    makeObservable<PledgitRankController, 'starting' | 'firstPage' | 'applyDetail' | 'setStarting' | 'setFirstPage'>(
      this,
      {
        title: observable,
        markCompleteShown: observable,
        selectedTab: observable,
        starting: observable,
        firstPage: observableRef,
        rows: computed,
        loading: computed,
        visibleTabs: computed,
        selectedTabIndex: computed,
        bottomBarRightText: computed,
        applyDetail: action,
        setStarting: action,
        setFirstPage: action,
        onTabSelected: action,
      },
    );
  }

  override onInit(): void {
    if (this.parseRouteArguments()) {
      this.setStarting(true);
      queueMicrotask(() => void this.bootstrap());
    } else {
      // Nothing to show: the page goes away before anything is asked.
      queueMicrotask(() => this.closePage());
    }
  }

  override onClose(): void {
    this.ranking.dispose();
    this.refreshController.dispose();
  }

  /** The decision id (a bare integer, or a map's "id" as an integer or its text) and the tab to open on. */
  private parseRouteArguments(): boolean {
    const args: unknown = this.args;
    const map = argMap(args);
    let id: number | undefined;
    if (typeof args === 'number') id = Number.isInteger(args) ? args : undefined;
    else if (map) id = readInt(map.id);
    if (id === undefined || id <= 0) return false;
    this.pledgitId = id;
    this.initialTab = map ? parsePledgitRankTab(map.initialTab) : undefined;
    return true;
  }

  get visibleTabs(): PledgitRankTab[] {
    return PLEDGIT_RANK_TABS.filter((tab) => tab !== 'markComplete' || this.markCompleteShown);
  }

  get selectedTabIndex(): number {
    return Math.max(0, this.visibleTabs.indexOf(this.selectedTab));
  }

  /**
   * The rows shown: those of the selected tab, or the tab left's until the new one's first page replaces them. A
   * first page that failed shows none: "暂无数据".
   */
  get rows(): readonly RankPartnerItem[] {
    const tab = this.firstPage?.tab;
    if (this.ranking.showsFailure || tab === undefined) return [];
    return this.ranking.items.map((row) => mapItem(tab, row));
  }

  /** The start, or a first page with nothing yet to show. */
  get loading(): boolean {
    return this.starting || this.ranking.showsSpinner;
  }

  /** The user's own figures of page 1; none after a first page that failed. */
  get myCount(): number | null {
    return this.ownFigures?.my_count ?? null;
  }

  get myTime(): string | null {
    return this.ownFigures?.my_t_time ?? null;
  }

  private get ownFigures(): PledgitRankResModel | null {
    return this.ranking.showsFailure ? null : (this.firstPage?.answer ?? null);
  }

  private setStarting(starting: boolean): void {
    this.starting = starting;
  }

  private setFirstPage(answer: PledgitRankResModel): void {
    this.firstPage = { tab: this.selectedTab, answer };
  }

  private async bootstrap(): Promise<void> {
    try {
      if (this.isClosed) return;
      const detail = await this.fetchPledgitDetail(true);
      if (!detail.isSuccess()) {
        // The page goes away; say why, unless the request layer has the session's own dialog to show.
        detail.ifFailure(toastRequestFailure);
        this.closePage();
        return;
      }
      await this.ranking.load();
    } finally {
      this.setStarting(false);
    }
  }

  /** The decision's title, whether the completions tab shows, and the tab to select. */
  private async fetchPledgitDetail(resetTab = false): Promise<Result<PledgitModel>> {
    const result = await Decisions.detail(this.pledgitId);
    if (result.isSuccess() && !this.isClosed) this.applyDetail(result.data, resetTab);
    return result;
  }

  private applyDetail(pledgit: PledgitModel, resetTab: boolean): void {
    const title = pledgit.content?.trim() ?? '';
    this.title = title === '' ? DEFAULT_TITLE : title;
    this.markCompleteShown = (pledgit.num_done ?? 0) >= MARK_COMPLETE_MIN_DONE;
    this.pledgitJoined = pledgit.is_join;
    const visible = this.visibleTabs;
    if (resetTab) {
      let candidate: PledgitRankTab = this.initialTab ?? 'partners';
      if (candidate === 'markComplete' && !this.markCompleteShown) candidate = 'partners';
      if (!visible.includes(candidate)) candidate = visible[0] ?? 'partners';
      this.selectedTab = candidate;
    } else if (!visible.includes(this.selectedTab)) {
      this.selectTab(visible[0] ?? 'partners');
    }
  }

  /** Another tab: the list starts again, keeping the present rows until the new first page comes. */
  private selectTab(tab: PledgitRankTab): void {
    this.selectedTab = tab;
    this.ranking.reset({ keepRows: true });
  }

  /** The decision afresh, then the first page of the selected tab (another one when its tab has gone). */
  readonly onRefresh = async (): Promise<void> => {
    const detail = await this.fetchPledgitDetail();
    if (detail.isSuccess()) {
      await this.ranking.refresh();
      return;
    }
    detail.ifFailure(toastRequestFailure);
    this.refreshController.finishRefresh(false);
  };

  readonly onLoad = (): Promise<unknown> => this.ranking.loadMore();

  onTabSelected(index: number): void {
    const tab = this.visibleTabs[index];
    if (tab === undefined || tab === this.selectedTab) return;
    this.selectTab(tab);
    void this.ranking.load();
  }

  /** The bottom bar's text: the signed-in user's own figure for the selected tab. */
  get bottomBarRightText(): string {
    const time = this.myTime?.trim() ?? '';
    switch (this.selectedTab) {
      case 'partners':
        return time === '' ? '未加入' : `${TimeUtils.formatDate(time)} 加入`;
      case 'checkIns':
        return `打卡${this.myCount ?? 0}次`;
      case 'markComplete': {
        const joined = (this.ownFigures?.my_is_join ?? this.pledgitJoined) === 1;
        if (!joined) return '未加入';
        return time === '' ? '持续打卡中' : `${TimeUtils.formatDate(time)} 完成`;
      }
      case 'today':
        return time === '' ? '今日未打卡' : `${TimeUtils.formatTimeToMMSS(time)} 打卡`;
    }
  }

  handleUserDetails(item: RankPartnerItem): void {
    if (item.userId === null) return;
    void router.toNamed('/personal', { userId: item.userId });
  }
}
