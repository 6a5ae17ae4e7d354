import { lazyBinding } from '../../../core/framework';
import { CoverEditController } from './cover_edit_controller';

export const CoverEditBinding = lazyBinding(CoverEditController, () => new CoverEditController());
