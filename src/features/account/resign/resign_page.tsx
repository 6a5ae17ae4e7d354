import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { ResignController } from './resign_controller';

export function ResignPage() {
  useController(ResignController);
  return <PlaceholderScaffold title="注销账号" />;
}
