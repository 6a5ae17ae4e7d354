import { typedPage, useController, type RouteMap } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitRecordController } from './pledgit_record_controller';

export const PledgitRecordPage = typedPage<RouteMap['/pledgitRecord']>(
  'PledgitRecordPage',
  function PledgitRecordPage() {
    useController(PledgitRecordController);
    return <PlaceholderScaffold title="记录决定" />;
  },
);
