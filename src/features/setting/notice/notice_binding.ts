import { lazyBinding } from '../../../core/framework';
import { NoticeController } from './notice_controller';

export const NoticeBinding = lazyBinding(NoticeController, () => new NoticeController());
