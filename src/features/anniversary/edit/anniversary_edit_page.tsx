import { typedPage, useController, type RouteMap } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { AnniversaryEditController } from './anniversary_edit_controller';

export const AnniversaryEditPage = typedPage<RouteMap['/anniversaryEdit']>(
  'AnniversaryEditPage',
  function AnniversaryEditPage() {
    useController(AnniversaryEditController);
    return <PlaceholderScaffold title="编辑事件" />;
  },
);
