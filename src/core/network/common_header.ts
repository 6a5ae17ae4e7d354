import { locator } from '../framework/locator';
import { UserService } from '../../shared/services/user_service';

export class CommonHeader {
  /** {"token": the session token} while signed in; null (no app header at all) otherwise. */
  static getHeaders(): Record<string, string> | null {
    const token = locator.maybeFind(UserService)?.userToken ?? '';
    return token !== '' ? { token } : null;
  }
}
