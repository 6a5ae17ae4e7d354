import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { CoverEditController } from './cover_edit_controller';

export function CoverEditPage() {
  useController(CoverEditController);
  return <PlaceholderScaffold title="选择封面" />;
}
