import { action, makeObservable, observableRef } from 'mobx';

import { Service } from '../../core/framework/lifecycle';
import { CommonHeader } from '../../core/network/common_header';
import { get } from '../../core/network/net_client';
import { NetworkingDecoder } from '../../core/network/net_decoder';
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
    const result = await get('/main/home/info/date', new DateInfoModel(), {
      httpDecode: NetworkingDecoder.instance,
      options: { headers: CommonHeader.getHeaders() },
    });
    result.when({ success: (info) => this.apply(info), failure: () => undefined });
  }

  reset(): void {
    this.dateInfo = new DateInfoModel();
  }

  private apply(info: DateInfoModel): void {
    this.dateInfo = info;
  }
}
