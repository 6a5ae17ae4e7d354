import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { NicknameEditController } from './nickname_edit_controller';

export function NicknameEditPage() {
  useController(NicknameEditController);
  return <PlaceholderScaffold title="修改昵称" />;
}
