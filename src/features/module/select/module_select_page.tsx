import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { ModuleSelectController } from './module_select_controller';

export function ModuleSelectPage() {
  useController(ModuleSelectController);
  return <PlaceholderScaffold title="选择领域" />;
}
