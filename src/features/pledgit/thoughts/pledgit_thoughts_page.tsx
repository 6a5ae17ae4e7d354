import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitThoughtsController } from './pledgit_thoughts_controller';

export function PledgitThoughtsPage() {
  useController(PledgitThoughtsController);
  return <PlaceholderScaffold title="完成感想" />;
}
