import { lazyBinding } from '../../core/framework';
import { HistoryController } from './history_controller';

export const HistoryBinding = lazyBinding(HistoryController, () => new HistoryController());
