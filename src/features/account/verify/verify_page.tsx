import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { VerifyController } from './verify_controller';

export function VerifyPage() {
  useController(VerifyController);
  return <PlaceholderScaffold title="身份验证" />;
}
