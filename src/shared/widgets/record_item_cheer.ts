import { action, makeObservable, observableRef } from 'mobx';

import { SingleFlight } from '../../core/framework/single_flight';
import { Logger } from '../../core/utils/logger';
import { Logs } from '../api/logs';
import type { PledgitLogModel } from '../models/pledgit_log_model';
import { cloneLog } from './record_item_format';

/**
 * The card's working copy of one log record, kept per record rather than per card. A long list unmounts a card
 * scrolled away and later draws a new one for the same record; a cheer answered in between must land on the copy
 * that the next card shows, and a tap on that card must not send a second cheer while the first is on its way. So
 * the copy, its cheer and the one-cheer-at-a-time rule live here, as long as the host keeps the record; a new
 * record starts from what it says (an answer still under way then changes the old copy only).
 */
export class RecordWorkingCopy {
  private static readonly copies = new WeakMap<PledgitLogModel, RecordWorkingCopy>();

  /** What the card shows; replaced as a whole by each change, so that every card drawing it draws again. */
  log: PledgitLogModel;
  private readonly cheering = new SingleFlight();

  private constructor(record: PledgitLogModel) {
    this.log = cloneLog(record);
    makeObservable<RecordWorkingCopy, 'applyCheer'>(this, { log: observableRef, applyCheer: action });
  }

  /** The copy of `record`, made on first use. */
  static of(record: PledgitLogModel): RecordWorkingCopy {
    let copy = RecordWorkingCopy.copies.get(record);
    if (copy === undefined) {
      copy = new RecordWorkingCopy(record);
      RecordWorkingCopy.copies.set(record, copy);
    }
    return copy;
  }

  /**
   * Cheers the log, or withdraws the cheer when the copy says it is cheered; the copy changes only after the API's
   * success. Nothing for a log without an id, or while a cheer of this record is on its way.
   */
  async toggleCheer(): Promise<void> {
    const id = this.log.id;
    if (id === null || !(id > 0)) return;
    const cheered = this.log.is_liked === 1;
    const succeeded = await this.cheering.run(async () => {
      try {
        return (await Logs.cheer(id, cheered ? 2 : 1)).isSuccess();
      } catch (error) {
        // Requests answer with a failure rather than throw; should one throw, the copy stays as it was.
        Logger.debug('鼓励请求异常，卡片保持原样', error);
        return false;
      }
    });
    if (succeeded === true) this.applyCheer(cheered);
  }

  private applyCheer(withdrawn: boolean): void {
    const next = cloneLog(this.log);
    const count = next.num_like ?? 0;
    next.is_liked = withdrawn ? 0 : 1;
    next.num_like = withdrawn ? Math.max(0, count - 1) : count + 1;
    this.log = next;
  }
}
