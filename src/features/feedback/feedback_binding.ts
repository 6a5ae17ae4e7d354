import { lazyBinding } from '../../core/framework';
import { FeedbackController } from './feedback_controller';

export const FeedbackBinding = lazyBinding(FeedbackController, () => new FeedbackController());
