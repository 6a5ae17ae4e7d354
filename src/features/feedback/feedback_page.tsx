import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { FeedbackController } from './feedback_controller';

export function FeedbackPage() {
  useController(FeedbackController);
  return <PlaceholderScaffold title="意见反馈" />;
}
