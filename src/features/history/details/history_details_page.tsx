import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { HistoryDetailsController } from './history_details_controller';

export function HistoryDetailsPage() {
  useController(HistoryDetailsController);
  return <PlaceholderScaffold title="历史上的今天" />;
}
