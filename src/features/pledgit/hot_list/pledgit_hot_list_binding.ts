import { lazyBinding } from '../../../core/framework';
import { PledgitHotListController } from './pledgit_hot_list_controller';

export const PledgitHotListBinding = lazyBinding(PledgitHotListController, () => new PledgitHotListController());
