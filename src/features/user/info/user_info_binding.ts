import { lazyBinding } from '../../../core/framework';
import { UserInfoController } from './user_info_controller';

export const UserInfoBinding = lazyBinding(UserInfoController, () => new UserInfoController());
