import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { AvatarEditController } from './avatar_edit_controller';

export function AvatarEditPage() {
  useController(AvatarEditController);
  return <PlaceholderScaffold title="修改头像" />;
}
