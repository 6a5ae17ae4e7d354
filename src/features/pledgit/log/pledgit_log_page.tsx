import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitLogController } from './pledgit_log_controller';

export function PledgitLogPage() {
  useController(PledgitLogController);
  return <PlaceholderScaffold title="打卡" />;
}

PledgitLogPage.routeName = 'PledgitLogPage';
