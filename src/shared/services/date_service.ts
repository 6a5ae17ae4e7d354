import { action, makeObservable, observableRef } from 'mobx';

import { Service } from '../../core/framework/lifecycle';
import { Today } from '../api/today';
import { DateInfoModel } from '../models/date_info_model';

/** Today's date information for the home tab and the today page. */
export class DateService extends Service {
  dateInfo = new DateInfoModel();

  constructor() {
    super();
    makeObservable<DateService, 'apply'>(this, { dateInfo: observableRef, reset: action, apply: action });
  }

  /** Loads today's date information; a failure keeps what is shown. The last answer to arrive wins. */
  async requestData(): Promise<void> {
    const result = await Today.dateInfo();
    if (result.isSuccess()) this.apply(result.data);
  }

  reset(): void {
    this.dateInfo = new DateInfoModel();
  }

  private apply(info: DateInfoModel): void {
    this.dateInfo = info;
  }
}
