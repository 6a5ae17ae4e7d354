import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { ModuleListController } from './module_list_controller';

export function ModuleListPage() {
  useController(ModuleListController);
  return <PlaceholderScaffold title="领域管理" />;
}
