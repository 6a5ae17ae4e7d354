import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitDetailsController } from './pledgit_details_controller';

export function PledgitDetailsPage() {
  useController(PledgitDetailsController);
  return <PlaceholderScaffold title="决定详情" />;
}
