import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../core/framework';
import type { PledgitLogModel } from '../../shared/models/pledgit_log_model';
import type { PledgitModel } from '../../shared/models/pledgit_model';

/** The two feeds of the home tab. */
export enum HomePartyTab {
  latest,
  hottest,
}

/**
 * The home tab's controller. The main shell creates it with the shell (not lazily), so the home data is there
 * when the first tab shows. The tab itself is built by its own screen; this holds what the shell relies on.
 */
export class HomeController extends Controller {
  hotPledgits: PledgitModel[] = [];
  logs: PledgitLogModel[] = [];
  selectedTab = HomePartyTab.latest;
  /** Refreshes asked for by the shell's second tap on the home tab. */
  refreshRequests = 0;

  constructor() {
    super();
    makeObservable(this, {
      hotPledgits: observableRef,
      logs: observableRef,
      selectedTab: observable,
      refreshRequests: observable,
      triggerRefreshFromTab: action,
    });
  }

  /** Starts the home list's pull-to-refresh as if the user had pulled. */
  triggerRefreshFromTab(): void {
    this.refreshRequests++;
  }
}
