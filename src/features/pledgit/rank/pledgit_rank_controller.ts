import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RouteController, router } from '../../../core/framework';
import type { Result } from '../../../core/models/result';
import { TimeUtils } from '../../../core/utils/time_utils';
import { argMap, intOf } from '../../../core/utils/route_args';
import { Decisions } from '../../../shared/api';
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

/** One row of the statistics list, made when its page arrives. */
export interface RankPartnerItem {
  avatar: string;
  name: string;
  trailing: string;
  userId: number | null;
}

const DEFAULT_TITLE = '数据统计';
const PAGE_SIZE = 10;

/** How a page's answer was taken: applied, failed, or dropped because a newer first page has been asked for. */
type PageOutcome = 'applied' | 'failed' | 'stale';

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
  rows: RankPartnerItem[] = [];
  total = 0;
  page = 1;
  loading = false;
  myCount: number | null = null;
  myTime: string | null = null;
  myJoined: number | null = null;
  pledgitJoined: number | null = null;
  refreshController!: RefreshController;

  /** Counts first-page loads, so that an answer to one that a newer load replaced is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable<PledgitRankController, 'applyDetail' | 'applyPage' | 'setLoading'>(this, {
      title: observable,
      markCompleteShown: observable,
      selectedTab: observable,
      rows: observableRef,
      total: observable,
      loading: observable,
      myCount: observable,
      myTime: observable,
      hasMore: computed,
      visibleTabs: computed,
      selectedTabIndex: computed,
      bottomBarRightText: computed,
      applyDetail: action,
      applyPage: action,
      setLoading: action,
      onTabSelected: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    if (this.parseRouteArguments()) {
      queueMicrotask(() => void this.bootstrap());
    } else {
      // Nothing to show: the page goes away before anything is asked.
      queueMicrotask(() => this.closePage());
    }
  }

  override onClose(): void {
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

  /** More rows may follow: no total is known, or fewer rows than the total are shown. */
  get hasMore(): boolean {
    return this.total < 1 || this.rows.length < this.total;
  }

  private async bootstrap(): Promise<void> {
    if (this.isClosed) return;
    this.setLoading(true);
    try {
      const detail = await this.fetchPledgitDetail(true);
      if (!detail.isSuccess()) {
        // The page goes away; say why, unless the request layer has the session's own dialog to show.
        detail.ifFailure(toastRequestFailure);
        this.closePage();
        return;
      }
      if ((await this.loadPage(1, false)) !== 'failed') this.syncFooterAfterData();
    } finally {
      this.setLoading(false);
    }
  }

  /** The decision's title, whether the completions tab shows, and the tab to select. */
  private async fetchPledgitDetail(resetTab = false): Promise<Result<PledgitModel>> {
    const result = await Decisions.detail(this.pledgitId);
    if (result.isSuccess()) this.applyDetail(result.data, resetTab);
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
      this.selectedTab = visible[0] ?? 'partners';
    }
  }

  /** One page of rows of the selected tab; page 1 also brings the user's own figures. */
  private async loadPage(page: number, append: boolean): Promise<PageOutcome> {
    if (!append) this.generation += 1;
    const generation = this.generation;
    const tab = this.selectedTab;
    const result = await Decisions.ranking(this.pledgitId, rankTabSType(tab), page, PAGE_SIZE);
    // A tab switch or a refresh since this request was sent has asked for other rows.
    if (generation !== this.generation) return 'stale';
    return this.applyPage(result.isSuccess() ? result.data : null, tab, page, append);
  }

  private applyPage(answer: PledgitRankResModel | null, tab: PledgitRankTab, page: number, append: boolean) {
    if (answer === null) {
      if (!append) {
        this.rows = [];
        this.total = 0;
        this.myCount = null;
        this.myTime = null;
      }
      return 'failed' as const;
    }
    this.total = answer.total_count ?? 0;
    if (page === 1) {
      this.myCount = answer.my_count;
      this.myTime = answer.my_t_time;
      this.myJoined = answer.my_is_join;
    }
    const items = (answer.list ?? []).map((row) => mapItem(tab, row));
    this.rows = append ? [...this.rows, ...items] : items;
    this.page = page;
    return 'applied' as const;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private async loadFirstPage(): Promise<PageOutcome> {
    this.setLoading(true);
    try {
      return await this.loadPage(1, false);
    } finally {
      this.setLoading(false);
    }
  }

  private syncFooterAfterData(): void {
    if (this.hasMore) this.refreshController.resetFooter();
    else this.refreshController.finishLoadNoMore();
  }

  readonly onRefresh = async (): Promise<void> => {
    if (!(await this.fetchPledgitDetail()).isSuccess()) {
      this.refreshController.finishRefresh(false);
      return;
    }
    const outcome = await this.loadFirstPage();
    this.refreshController.finishRefresh(outcome !== 'failed');
    if (outcome !== 'failed') this.syncFooterAfterData();
  };

  readonly onLoad = async (): Promise<void> => {
    if (!this.hasMore) {
      this.refreshController.finishLoadNoMore();
      return;
    }
    const outcome = await this.loadPage(this.page + 1, true);
    if (outcome === 'failed') this.refreshController.finishLoad(false);
    else if (this.hasMore) this.refreshController.finishLoad(true);
    else this.refreshController.finishLoadNoMore();
  };

  onTabSelected(index: number): void {
    const tab = this.visibleTabs[index];
    if (tab === undefined || tab === this.selectedTab) return;
    this.selectedTab = tab;
    void this.loadFirstPage().then((outcome) => {
      if (outcome === 'applied') this.syncFooterAfterData();
    });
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
        const joined = (this.myJoined ?? this.pledgitJoined) === 1;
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
