import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitListController } from './pledgit_list_controller';

export function PledgitListPage() {
  useController(PledgitListController);
  return <PlaceholderScaffold title="已完成" />;
}
