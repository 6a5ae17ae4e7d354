import { lazyBinding } from '../../core/framework';
import { AnniversaryController } from './anniversary_controller';

export const AnniversaryBinding = lazyBinding(AnniversaryController, () => new AnniversaryController());
