import { Logger } from '../../core/utils/logger';

/** What a push report needs of the push service: its client id and the report of the push identifiers. */
export interface PushReporter {
  readonly clientId: string;
  reportPushInfo(): Promise<unknown>;
}

export interface PushReportDelays {
  /** From the call to the first report. */
  firstMs: number;
  /** From the end of the first report to the one retry, made only while no client id is known. */
  retryMs: number;
}

/**
 * Reports the push identifiers once the delay has passed, and once more while the SDK has not yet delivered a
 * client id (it may arrive in between). The push service is looked up when the timer fires: it may not exist yet,
 * and then nothing is reported. Runs on timers that outlive the caller's page; a failed report is logged and
 * dropped, since the next sign-in or start reports again.
 */
export function schedulePushReport(find: () => PushReporter | undefined, delays: PushReportDelays): void {
  setTimeout(() => {
    void (async () => {
      const push = find();
      if (!push) return;
      await report(push);
      if (push.clientId !== '') return;
      setTimeout(() => void report(push), delays.retryMs);
    })();
  }, delays.firstMs);
}

async function report(push: PushReporter): Promise<void> {
  try {
    await push.reportPushInfo();
  } catch (error) {
    Logger.debug('上报推送信息失败，已忽略：下次登录或启动时再报', error);
  }
}
