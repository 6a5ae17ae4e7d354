import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PledgitMainController } from './pledgit_main_controller';

/** The decisions tab. */
export function PledgitMainPage() {
  useController(PledgitMainController);
  return <PlaceholderScaffold title="决定簿" tab />;
}
