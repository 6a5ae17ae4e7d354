import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitHotListController } from './pledgit_hot_list_controller';

export function PledgitHotListPage() {
  useController(PledgitHotListController);
  return <PlaceholderScaffold title="热门决定" />;
}
