import { lazyBinding } from '../../../core/framework';
import { AvatarEditController } from './avatar_edit_controller';

export const AvatarEditBinding = lazyBinding(AvatarEditController, () => new AvatarEditController());
