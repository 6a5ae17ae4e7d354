import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { AccountController } from './account_controller';

export function AccountPage() {
  useController(AccountController);
  return <PlaceholderScaffold title="账号与安全" />;
}
