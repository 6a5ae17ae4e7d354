import { lazyBinding } from '../../../core/framework';
import { AnniversaryBgController } from './anniversary_bg_controller';

export const AnniversaryBgBinding = lazyBinding(AnniversaryBgController, () => new AnniversaryBgController());
