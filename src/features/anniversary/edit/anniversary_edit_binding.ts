/*
 * Hands lazyBinding the edit controller's class and a factory that creates it.
 */
import { lazyBinding } from '../../../core/framework';
import { AnniversaryEditController } from './anniversary_edit_controller';

export const AnniversaryEditBinding = lazyBinding(AnniversaryEditController, () => new AnniversaryEditController());
