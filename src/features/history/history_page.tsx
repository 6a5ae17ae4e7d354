import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { HistoryController } from './history_controller';

export function HistoryPage() {
  useController(HistoryController);
  return <PlaceholderScaffold title="历史上的今天" />;
}
