import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { ModuleEditController } from './module_edit_controller';

export function ModuleEditPage() {
  useController(ModuleEditController);
  return <PlaceholderScaffold title="编辑领域" />;
}
