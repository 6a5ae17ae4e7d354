/*
 * Ties the log editor's controller to a factory without arguments.
 */
import { lazyBinding } from '../../../core/framework';
import { PledgitLogController } from './pledgit_log_controller';

export const PledgitLogBinding = lazyBinding(PledgitLogController, () => new PledgitLogController());
