import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { AnniversaryEditController } from './anniversary_edit_controller';

export function AnniversaryEditPage() {
  useController(AnniversaryEditController);
  return <PlaceholderScaffold title="编辑事件" />;
}

AnniversaryEditPage.routeName = 'AnniversaryEditPage';
