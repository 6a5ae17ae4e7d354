import { lazyBinding } from '../../../core/framework';
import { PledgitThoughtsController } from './pledgit_thoughts_controller';

export const PledgitThoughtsBinding = lazyBinding(PledgitThoughtsController, () => new PledgitThoughtsController());
