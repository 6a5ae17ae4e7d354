import { lazyBinding } from '../../../core/framework';
import { PledgitDetailsController } from './pledgit_details_controller';

export const PledgitDetailsBinding = lazyBinding(PledgitDetailsController, () => new PledgitDetailsController());
