import { typedPage, useController, type RouteMap } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitLogController } from './pledgit_log_controller';

export const PledgitLogPage = typedPage<RouteMap['/pledgitLogCreate']>('PledgitLogPage', function PledgitLogPage() {
  useController(PledgitLogController);
  return <PlaceholderScaffold title="打卡" />;
});
