import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitRecordController } from './pledgit_record_controller';

export function PledgitRecordPage() {
  useController(PledgitRecordController);
  return <PlaceholderScaffold title="记录决定" />;
}

PledgitRecordPage.routeName = 'PledgitRecordPage';
