import { lazyBinding } from '../../core/framework';
import { MainController } from './main_controller';

export const MainBinding = lazyBinding(MainController, () => new MainController());
