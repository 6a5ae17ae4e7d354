import { RouteController, SingleFlight } from '../../../core/framework';
import { Users } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';
import { replaceStackWithLoginCodePage } from '../../login/login_routes';
import { showAccountExitDialog } from '../widgets/account_exit_dialog';

/** The application for the deletion of the signed-in account; the server decides on it. */
export class ResignController extends RouteController<'/resign'> {
  private readonly applying = new SingleFlight();

  handleResign(): void {
    showAccountExitDialog('确认注销该账号吗？', '确定注销', () => void this.requestResign());
  }

  /** Sends the application; after it the session is gone and the SMS sign-in page is the only page. */
  private async requestResign(): Promise<void> {
    await this.applying.run(async () => {
      const result = await Users.resign();
      result.when({
        success: () => {
          QxToast.show('已申请注销');
          UserService.instance.clearUserInfo();
          void replaceStackWithLoginCodePage();
        },
        failure: toastRequestFailure,
      });
    });
  }
}
