export { FeedbackPage as page } from '../../features/feedback/feedback_page';
export { FeedbackBinding as Binding } from '../../features/feedback/feedback_binding';
