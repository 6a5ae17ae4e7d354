import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { UserInfoController } from './user_info_controller';

export function UserInfoPage() {
  useController(UserInfoController);
  return <PlaceholderScaffold title="个人信息" />;
}
