import { lazyBinding } from '../../core/framework';
import { AboutController } from './about_controller';

export const AboutBinding = lazyBinding(AboutController, () => new AboutController());
