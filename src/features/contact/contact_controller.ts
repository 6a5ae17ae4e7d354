import { RouteController } from '../../core/framework';
import { config } from '../../core/config';
import { clipboard } from '../../core/platform/clipboard';
import { Logger } from '../../core/utils/logger';
import { QxToast } from '../../shared/components/qx_toast';

/** The customer-service address, which a long press copies. */
export class ContactController extends RouteController<'/contact'> {
  get email(): string {
    return config.serviceEmail;
  }

  async copyData(): Promise<void> {
    try {
      await clipboard.setText(this.email);
    } catch (error) {
      // The page has no other way to hand the address over; say so rather than claim a copy.
      Logger.warn('复制到剪贴板失败', error);
      QxToast.show('复制失败');
      return;
    }
    QxToast.show('复制成功');
  }
}
