import type { PushSdkHandlers, PushSdkPort } from '../../src/core/platform/push_sdk';

/** A push SDK whose events a test sends itself. */
export class FakePushSdk implements PushSdkPort {
  handlers: PushSdkHandlers | null = null;
  starts = 0;
  failStart = false;

  async initialize(): Promise<void> {
    this.starts++;
    if (this.failStart) throw new Error('sdk refused to start');
  }

  addEventHandler(handlers: PushSdkHandlers): void {
    this.handlers = handlers;
  }
}
