import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { AnniversaryController } from './anniversary_controller';

export function AnniversaryPage() {
  useController(AnniversaryController);
  return <PlaceholderScaffold title="纪念日" />;
}
