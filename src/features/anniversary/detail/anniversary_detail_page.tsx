import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { AnniversaryDetailController } from './anniversary_detail_controller';

export function AnniversaryDetailPage() {
  useController(AnniversaryDetailController);
  return <PlaceholderScaffold title="事件详情" />;
}
