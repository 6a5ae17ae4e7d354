import { lazyBinding } from '../../../core/framework';
import { AnniversaryDetailController } from './anniversary_detail_controller';

export const AnniversaryDetailBinding = lazyBinding(
  AnniversaryDetailController,
  () => new AnniversaryDetailController(),
);
