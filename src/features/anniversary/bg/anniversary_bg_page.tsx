import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { AnniversaryBgController } from './anniversary_bg_controller';

export function AnniversaryBgPage() {
  useController(AnniversaryBgController);
  return <PlaceholderScaffold title="选择背景" />;
}
