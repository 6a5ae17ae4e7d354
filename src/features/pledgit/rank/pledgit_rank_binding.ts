import { lazyBinding } from '../../../core/framework';
import { PledgitRankController } from './pledgit_rank_controller';

export const PledgitRankBinding = lazyBinding(PledgitRankController, () => new PledgitRankController());
