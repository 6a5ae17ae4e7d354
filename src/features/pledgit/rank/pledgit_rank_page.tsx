import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitRankController } from './pledgit_rank_controller';

export function PledgitRankPage() {
  useController(PledgitRankController);
  return <PlaceholderScaffold title="数据统计" />;
}
