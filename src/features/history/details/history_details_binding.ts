import { lazyBinding } from '../../../core/framework';
import { HistoryDetailsController } from './history_details_controller';

export const HistoryDetailsBinding = lazyBinding(HistoryDetailsController, () => new HistoryDetailsController());
