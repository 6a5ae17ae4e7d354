/*
 * Ties the list page's controller to a factory without arguments.
 */
import { lazyBinding } from '../../../core/framework';
import { PledgitListController } from './pledgit_list_controller';

export const PledgitListBinding = lazyBinding(PledgitListController, () => new PledgitListController());
