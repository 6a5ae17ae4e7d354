import { lazyBinding } from '../../../core/framework';
import { NicknameEditController } from './nickname_edit_controller';

export const NicknameEditBinding = lazyBinding(NicknameEditController, () => new NicknameEditController());
